import type { Page } from 'playwright-core';
import { transitionsEnded } from './harness';

/** The screen sizes a page must hold at: a phone, and a tablet both ways round. */
export const screenSizes = {
  phone: { width: 390, height: 844 },
  'tablet portrait': { width: 1024, height: 1366 },
  'tablet landscape': { width: 1366, height: 1024 },
} as const;

export type ScreenSizeName = keyof typeof screenSizes;

/** One thing wrong with what the page draws. */
export interface LayoutFinding {
  readonly kind: 'overflow' | 'clipped' | 'contrast' | 'hit-area' | 'covered';
  /** The element, as tag, test id and the start of its text. */
  readonly what: string;
  readonly detail: string;
}

export interface AuditOptions {
  /** Where to look: the top route by default. */
  readonly scope?: string;
  /** Elements (and what is inside them) left out of every check: pictures that slide in on purpose, and the like. */
  readonly ignore?: readonly string[];
  /** Which checks to run; all by default. */
  readonly checks?: readonly LayoutFinding['kind'][];
  /** Elements hidden while the page is measured: the gallery's own controls over a full-screen view. */
  readonly hide?: readonly string[];
}

/** The smallest touch area, in CSS pixels, and the least contrast of a text against what is drawn under it. */
export const minimumHitSize = 44;
export const minimumContrast = 3;

/**
 * Text colours the screens' own definitions fix (the palette blues and grey of section texts and
 * tab labels, the darker green of the welcome page, the red of a wrong answer's sheet, the grey of
 * a disabled button, and white, the fallback of button and alert texts): kept as given, they must still
 * stand out from their box, but are held to this lower ratio. Any other colour is held to 3:1.
 */
export const fixedTextColours: Readonly<Record<string, number>> = {
  '#6bc8e6': 1.5,
  '#29abe2': 1.5,
  '#9e9e9e': 1.5,
  '#39b54a': 1.5,
  '#f44336': 1.5,
  '#bdbdbd': 1.5,
  '#ffffff': 1.5,
};

const controlSelector = [
  'button',
  '[role="button"]',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
].join(', ');

interface TextSample {
  readonly what: string;
  readonly rect: { x: number; y: number; width: number; height: number };
  readonly color: [number, number, number, number];
}

/**
 * Measures the page as it stands (once its transitions have ended): content that runs off the
 * screen or is cut by the box it sits in, texts that do not stand out from what is drawn under
 * them (read from a screenshot taken with every text made transparent), controls whose touch
 * area is under 44 by 44, and controls that something else covers.
 */
export async function auditPage(page: Page, options: AuditOptions = {}): Promise<LayoutFinding[]> {
  await transitionsEnded(page);
  const hide = [...(options.hide ?? [])];
  const setHidden = (hidden: boolean) =>
    page.evaluate(
      ({ hide, hidden }) => hide.forEach((selector) => document.querySelectorAll<HTMLElement>(selector).forEach((element) => (element.style.visibility = hidden ? 'hidden' : ''))),
      { hide, hidden },
    );
  if (hide.length > 0) await setHidden(true);
  try {
    return await measure(page, options);
  } finally {
    if (hide.length > 0) await setHidden(false);
  }
}

async function measure(page: Page, options: AuditOptions): Promise<LayoutFinding[]> {
  const scope = options.scope ?? '.navigator__route';
  const ignore = [...(options.ignore ?? [])];
  const checks = new Set(options.checks ?? ['overflow', 'clipped', 'contrast', 'hit-area', 'covered']);
  const [geometry, texts] = await page.evaluate(
    ({ scope, ignore, controlSelector, minimumHitSize, runGeometry }) => {
      const findings: { kind: string; what: string; detail: string }[] = [];
      const root = document.querySelectorAll(scope);
      const top = root[root.length - 1];
      if (!top) return [[{ kind: 'overflow', what: scope, detail: 'nothing matches the scope' }], []] as const;
      const width = window.innerWidth;
      const height = window.innerHeight;
      const ignored = (element: Element) => ignore.some((selector) => element.closest(selector) !== null);
      const describe = (element: Element) => {
        const id = element.getAttribute('data-testid');
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
      };
      const shown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) return false;
        for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05) return false;
        }
        return true;
      };
      /** The part of `element` its clipping ancestors leave visible, and whether one of them cut it without scrolling. */
      const visiblePart = (element: Element) => {
        const rect = element.getBoundingClientRect();
        let left = rect.left;
        let right = rect.right;
        let topEdge = rect.top;
        let bottom = rect.bottom;
        let cutBy: Element | undefined;
        let scrolls = false;
        for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const box = at.getBoundingClientRect();
          const scrollerX = style.overflowX === 'auto' || style.overflowX === 'scroll';
          const scrollerY = style.overflowY === 'auto' || style.overflowY === 'scroll';
          if (scrollerX || scrollerY) scrolls = true;
          const before = (right - left) * (bottom - topEdge);
          if (clipsX) {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (clipsY) {
            topEdge = Math.max(topEdge, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
          const after = Math.max(0, right - left) * Math.max(0, bottom - topEdge);
          if (after < before - 2 && !(scrollerX || scrollerY) && cutBy === undefined) cutBy = at;
        }
        return { left, right, top: topEdge, bottom, cutBy, scrolls, rect };
      };
      const ownText = (element: Element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');

      const all = [...top.querySelectorAll('*')].filter((element) => !ignored(element) && element.closest('[aria-hidden="true"]') === null);
      const texts = all.filter((element) => ownText(element) && shown(element));
      const controls = all.filter((element) => element.matches(controlSelector) && shown(element) && !(element as HTMLButtonElement).disabled);

      if (runGeometry) {
        // Content off the screen: texts, controls and pictures, as far as the boxes they sit in show them.
        const content = [...new Set([...texts, ...controls, ...all.filter((element) => element.matches('img, svg, canvas, video') && shown(element))])];
        for (const element of content) {
          const part = visiblePart(element);
          if (part.right - part.left < 1 || part.bottom - part.top < 1) continue;
          const offX = part.left < -1 || part.right > width + 1;
          const offY = !part.scrolls && (part.top < -1 || part.bottom > height + 1);
          if (offX || offY) {
            findings.push({
              kind: 'overflow',
              what: describe(element),
              detail: `drawn at x ${Math.round(part.left)}..${Math.round(part.right)}, y ${Math.round(part.top)}..${Math.round(part.bottom)} on a ${width}x${height} screen`,
            });
          }
        }
        // Texts cut by a box that does not scroll.
        for (const element of texts) {
          const part = visiblePart(element);
          const { rect } = part;
          const area = rect.width * rect.height;
          const left = Math.max(0, part.right - part.left) * Math.max(0, part.bottom - part.top);
          if (part.cutBy && left < area * 0.9 && left > 0) {
            findings.push({ kind: 'clipped', what: describe(element), detail: `${Math.round((100 * left) / area)}% shown by ${describe(part.cutBy)}` });
          }
          const style = getComputedStyle(element);
          if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && (element.scrollWidth > element.clientWidth + 2 || element.scrollHeight > element.clientHeight + 2)) {
            findings.push({ kind: 'clipped', what: describe(element), detail: `text ${element.scrollWidth}x${element.scrollHeight} in a box of ${element.clientWidth}x${element.clientHeight}` });
          }
        }
        // Touch areas, tried at the corners of a 44-pixel square round each control's centre.
        const half = minimumHitSize / 2 - 1;
        const hits = (element: Element, x: number, y: number) => {
          const found = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
          return found !== null && (found === element || element.contains(found) || (found.closest(controlSelector) === null && found.contains(element)));
        };
        for (const element of controls) {
          const part = visiblePart(element);
          const cx = (part.left + part.right) / 2;
          const cy = (part.top + part.bottom) / 2;
          if (cx < 0 || cx > width || cy < 0 || cy > height || part.right - part.left < 1 || part.bottom - part.top < 1) continue;
          // A control its scroller (or the screen's edge) cuts to a sliver is reached by scrolling it in.
          const shownHeight = Math.min(part.bottom, height) - Math.max(part.top, 0);
          const shownWidth = Math.min(part.right, width) - Math.max(part.left, 0);
          const cut = shownHeight < part.rect.height - 1 || shownWidth < part.rect.width - 1;
          if (cut && (shownHeight < minimumHitSize || shownWidth < minimumHitSize)) continue;
          if (!hits(element, cx, cy)) {
            const over = document.elementFromPoint(cx, cy);
            findings.push({ kind: 'covered', what: describe(element), detail: `its centre is under ${over ? describe(over) : 'nothing'}` });
            continue;
          }
          const corners = [
            [cx - half, cy - half],
            [cx + half, cy - half],
            [cx - half, cy + half],
            [cx + half, cy + half],
          ] as const;
          // A control scrolled partly under the page's fixed chrome (the tab bar) is not covered by it.
          const scroller = (() => {
            for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
              const style = getComputedStyle(at);
              if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) return at;
            }
            return undefined;
          })();
          const underChrome = (x: number, y: number) => {
            const found = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
            return scroller !== undefined && found !== null && !scroller.contains(found);
          };
          // A large neighbour drawn within a few pixels of the control may take that sliver of its area.
          const slack = 6;
          const bigNeighbourEdge = (x: number, y: number) => {
            const found = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
            const other = found?.closest(controlSelector);
            if (!other || other === element) return false;
            const box = other.getBoundingClientRect();
            if (box.width < minimumHitSize || box.height < minimumHitSize) return false;
            return Math.min(x - box.left, box.right - x, y - box.top, box.bottom - y) <= slack;
          };
          const missed = corners.filter(([x, y]) => !hits(element, x, y) && !underChrome(x, y) && !bigNeighbourEdge(x, y));
          if (missed.length > 0) {
            const rect = part.rect;
            const [x, y] = missed[0];
            const over = document.elementFromPoint(Math.min(width - 1, Math.max(0, x)), Math.min(height - 1, Math.max(0, y)));
            findings.push({
              kind: 'hit-area',
              what: describe(element),
              detail: `drawn ${Math.round(rect.width)}x${Math.round(rect.height)} at ${Math.round(rect.left)},${Math.round(rect.top)}; ${missed.length} of the 44x44 corners miss it (one is on ${over ? describe(over) : 'nothing'})`,
            });
          }
        }
      }

      const samples = texts
        .filter((element) => {
          const part = visiblePart(element);
          return part.right - part.left > 2 && part.bottom - part.top > 2 && part.left >= 0 && part.top >= 0 && part.right <= width && part.bottom <= height;
        })
        // A text that carries its own shade is read against that shade, which a screenshot cannot tell apart.
        .filter((element) => getComputedStyle(element).textShadow === 'none')
        .map((element) => {
          const part = visiblePart(element);
          const match = getComputedStyle(element).color.match(/[\d.]+/g)!.map(Number);
          return {
            what: describe(element),
            rect: { x: part.left, y: part.top, width: part.right - part.left, height: part.bottom - part.top },
            color: [match[0], match[1], match[2], match[3] ?? 1] as [number, number, number, number],
          };
        });
      return [findings, samples] as const;
    },
    { scope, ignore, controlSelector, minimumHitSize, runGeometry: ['overflow', 'clipped', 'hit-area', 'covered'].some((kind) => checks.has(kind as LayoutFinding['kind'])) },
  );
  const findings = (geometry as LayoutFinding[]).filter((finding) => checks.has(finding.kind));
  if (checks.has('contrast')) findings.push(...(await contrastFindings(page, texts as TextSample[])));
  return findings;
}

/** Texts under 3:1 against the colour that covers most of their box once every text is made transparent. */
async function contrastFindings(page: Page, texts: readonly TextSample[]): Promise<LayoutFinding[]> {
  if (texts.length === 0) return [];
  // A constructed sheet: the page's policy refuses style elements.
  const hideTexts = (hide: boolean) =>
    page.evaluate((hide) => {
      const holder = window as unknown as { __auditSheet?: CSSStyleSheet };
      if (hide) {
        holder.__auditSheet ??= new CSSStyleSheet();
        holder.__auditSheet.replaceSync(
          '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
        );
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, holder.__auditSheet];
      } else {
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== holder.__auditSheet);
      }
    }, hide);
  await hideTexts(true);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  } finally {
    await hideTexts(false);
  }
  const found = await page.evaluate(
    async ({ png, texts, minimumContrast, fixedTextColours }) => {
      const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const luminance = ([r, g, b]: readonly number[]) => {
        const channel = (value: number) => {
          const s = value / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const out: { what: string; detail: string }[] = [];
      for (const text of texts) {
        const x = Math.floor(text.rect.x * scale);
        const y = Math.floor(text.rect.y * scale);
        const w = Math.max(1, Math.floor(text.rect.width * scale));
        const h = Math.max(1, Math.floor(text.rect.height * scale));
        const data = context.getImageData(x, y, w, h).data;
        // The colour that covers most of the box, in steps of 8 per channel.
        const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
        for (let i = 0; i < data.length; i += 4) {
          const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
          const entry = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
          entry.n++;
          entry.r += data[i];
          entry.g += data[i + 1];
          entry.b += data[i + 2];
          counts.set(key, entry);
        }
        const top = [...counts.values()].sort((a, b) => b.n - a.n)[0];
        const background = [top.r / top.n, top.g / top.n, top.b / top.n];
        const [r, g, b, a] = text.color;
        if (a < 0.05) continue;
        const drawn = [r * a + background[0] * (1 - a), g * a + background[1] * (1 - a), b * a + background[2] * (1 - a)];
        const [light, dark] = [luminance(drawn), luminance(background)].sort((p, q) => q - p);
        const ratio = (light + 0.05) / (dark + 0.05);
        const hex = (values: readonly number[]) => `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
        const least = a > 0.95 ? (fixedTextColours[hex([r, g, b])] ?? minimumContrast) : minimumContrast;
        if (ratio < least) {
          out.push({ what: text.what, detail: `${hex(drawn)} on ${hex(background)}: ${ratio.toFixed(2)}:1` });
        }
      }
      return out;
    },
    { png: shot.toString('base64'), texts, minimumContrast, fixedTextColours },
  );
  return found.map((finding) => ({ kind: 'contrast' as const, ...finding }));
}

/** The top route's visible close or return control, as the test ids and labels the app gives them. */
export async function wayBack(page: Page, scope = '.navigator__route'): Promise<string | undefined> {
  await transitionsEnded(page);
  return page.evaluate((scope) => {
    const routes = document.querySelectorAll(scope);
    const top = routes[routes.length - 1];
    if (!top) return undefined;
    const candidates = top.querySelectorAll(
      '[data-testid="close-button"], [data-testid="return-button"], [data-testid="ke-close-button"], [data-testid="lesson-close-button"], [aria-label="close"], [aria-label="back"]',
    );
    for (const element of candidates) {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || rect.right < 0 || rect.bottom < 0 || rect.left > innerWidth || rect.top > innerHeight) continue;
      const hit = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
      if (hit && (hit === element || element.contains(hit))) return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
    }
    return undefined;
  }, scope);
}

/** Findings as lines, for a readable failure. */
export function described(findings: readonly LayoutFinding[]): string[] {
  return findings.map((finding) => `${finding.kind}: ${finding.what}: ${finding.detail}`);
}
