import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Formatting only: no forms, media, frames, scripts or styles sheets. */
const allowedTags = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'big', 'sub', 'sup',
  'br', 'p', 'div', 'span', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
];
const allowedAttributes = ['style', 'color', 'href', 'dir'];
/** The style properties that text may set: its colours and its weight. */
const allowedStyles = new Set(['color', 'background-color', 'font-weight']);
/** Colour names, hexadecimal, rgb()/rgba()/hsl() forms and weights; nothing that can load or run. */
const safeStyleValue = /^[#\w\s(),.%-]+$/;
const safeLinks = /^(?:https?:|mailto:)/i;

function keepColourAndWeight(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return undefined;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!allowedStyles.has(name) || !safeStyleValue.test(value) || /url\s*\(|expression/i.test(value)) return undefined;
      return `${name}: ${value}`;
    })
    .filter((declaration) => declaration !== undefined)
    .join('; ');
}

let purifier: DOMPurify | undefined;

/** A purifier of its own, so these hooks never change how anybody else's sanitising behaves. */
function htmlPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const style = element.getAttribute('style');
    if (style !== null) {
      const kept = keepColourAndWeight(style);
      if (kept) element.setAttribute('style', kept);
      else element.removeAttribute('style');
    }
    const href = element.getAttribute('href');
    if (href !== null && !safeLinks.test(href.trim())) element.removeAttribute('href');
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Read once: a call with a config of its own would parse it again every time.
  instance.setConfig({
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ADD_ATTR: ['target', 'rel'],
    // Their values are colours and directions, never addresses.
    ADD_URI_SAFE_ATTR: ['color', 'dir'],
    ALLOWED_URI_REGEXP: safeLinks,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
  purifier = instance;
  return instance;
}

/** Builds the purifier now (the first sanitising otherwise pays for it), e.g. while the page is idle. */
export function prepareSanitizer(): void {
  htmlPurifier();
}

/** The texts sanitised last, oldest first: the same texts come again (a game's waves, a screen drawn again). */
const sanitized = new Map<string, string>();
const sanitizedKept = 500;

/**
 * HTML from the server or from lesson content, reduced to formatting tags with colour and weight
 * styles: no scripts, no event attributes, no links other than http(s) and mailto.
 */
export function sanitizeHtml(html: string): string {
  const known = sanitized.get(html);
  if (known !== undefined) return known;
  const clean = htmlPurifier().sanitize(html);
  if (sanitized.size >= sanitizedKept) sanitized.delete(sanitized.keys().next().value as string);
  sanitized.set(html, clean);
  return clean;
}
