/**
 * How a server screen scales with its sections: screens of 8, 100, 1,000 and 10,000 sections (cards,
 * alerts, lesson lists, shares in turn) are pushed as pages of the built test app on a phone viewport.
 * From the screen's answer on, it notes when the first screenful is painted (the scroll view's height
 * filled by drawn sections at their places, from the first one down to its bottom or to the last
 * section), when the screen is fully drawn (scrolled to its end, the last section drawn there), the
 * longest main-thread task meanwhile, and the longest task while the page then jumps through the
 * whole screen. The page slides in meanwhile, so only heights count, never where it is across the
 * screen. A time is that of the end of the frame that paints it. Medians of fresh pages; one table.
 *
 *   VITE_TEST_HOOKS=true vite build && node --import tsx scripts/bench/screen-scale.bench.ts
 *
 * BENCH_RUNS (3), BENCH_COUNTS ("8,100,1000,10000"), BENCH_CPU (CPU throttling rates, "1") and
 * BENCH_TIMEOUT_S (per run, 120) change what is measured.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createApp } from '../../server/app';
import { benchChromiumFlags, chromiumExecutable } from './chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const counts = (process.env.BENCH_COUNTS ?? '8,100,1000,10000').split(',').map(Number);
const rates = (process.env.BENCH_CPU ?? '1').split(',').map(Number);
const timeoutMs = Number(process.env.BENCH_TIMEOUT_S ?? 120) * 1000;
const budgetMs = 50;

interface Run {
  readonly firstScreenful: number;
  readonly fullyDrawn: number;
  readonly longestTask: number;
  readonly longestScrollTask: number;
  readonly mounted: number;
  readonly domNodes: number;
}

type Outcome = Run | { readonly timedOut: true };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** In the page: opens the screen, follows it frame by frame, then jumps through it. */
function followScreen({ count, timeoutMs }: { count: number; timeoutMs: number }): Promise<Outcome> {
  interface Hook {
    open(count: number): void;
    answeredAt?: number;
  }
  const hook = (window as unknown as { __screenScale: Hook }).__screenScale;
  const tasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  // A task posted from a frame's callbacks runs once that frame is painted.
  const painted = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    });
  const lastName = `s-${count - 1}`;
  const routesBefore = document.querySelectorAll('.navigator__route').length;
  const openedAt = performance.now();

  const topRoute = () => {
    const routes = document.querySelectorAll<HTMLElement>('.navigator__route');
    return routes.length > routesBefore ? routes[routes.length - 1]! : undefined;
  };
  /**
   * The scroll view shows its first screenful: the sections across its height are drawn, one after
   * the other in their order with the gap of 20 between them (none missing, none overlapping one
   * another, none still at a guessed place), from the screen's first section or the top of the view
   * (or the gap at it) down to the bottom of the view or to the screen's last section.
   */
  const screenful = (route: HTMLElement, scroller: HTMLElement) => {
    const view = scroller.getBoundingClientRect();
    const shown = [...route.querySelectorAll<HTMLElement>('[data-testid="section"]')]
      .map((section) => ({ index: Number(section.dataset.sectionName?.slice(2)), box: section.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    const first = shown[0];
    const last = shown.at(-1);
    if (!first || !last || (first.index !== 0 && first.box.top > view.top + 21)) return false;
    if (last.index !== count - 1 && last.box.bottom < view.bottom - 1) return false;
    return shown.every(({ index, box }, at) => {
      if (box.height <= 0) return false;
      const before = shown[at - 1];
      return !before || (index === before.index + 1 && Math.abs(box.top - before.box.bottom - 20) <= 1);
    });
  };
  const lastDrawn = (route: HTMLElement) => {
    const last = route.querySelector<HTMLElement>(`[data-testid="section"][data-section-name="${lastName}"]`);
    return last !== null && last.getBoundingClientRect().height > 0 ? last : undefined;
  };

  return (async (): Promise<Outcome> => {
    hook.open(count);
    let scroller: HTMLElement | null = null;
    let route: HTMLElement | undefined;
    let firstScreenful: number | undefined;
    for (;;) {
      const now = await frame();
      if (now - openedAt > timeoutMs) return { timedOut: true };
      route = topRoute();
      scroller = route?.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]') ?? null;
      if (!route || !scroller || hook.answeredAt === undefined) continue;
      if (!screenful(route, scroller)) continue;
      const paintedAt = await painted();
      if (screenful(route, scroller)) {
        firstScreenful = paintedAt - hook.answeredAt;
        break;
      }
    }
    let fullyDrawn: number | undefined;
    let drawnAt_ = 0;
    for (;;) {
      scroller.scrollTop = scroller.scrollHeight;
      const now = await frame();
      if (now - openedAt > timeoutMs) return { timedOut: true };
      const atEnd = () => {
        const last = lastDrawn(route!);
        const box = scroller!.getBoundingClientRect();
        return (
          last !== undefined &&
          last.getBoundingClientRect().bottom <= box.bottom + 1 &&
          scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight - 1 &&
          screenful(route!, scroller!)
        );
      };
      if (!atEnd()) continue;
      const paintedAt = await painted();
      if (atEnd()) {
        fullyDrawn = paintedAt - hook.answeredAt!;
        drawnAt_ = paintedAt;
        break;
      }
    }
    // Jumps through the whole screen, top to end, two frames at each stop.
    const scrollStart = performance.now();
    for (let stop = 0; stop <= 20; stop += 1) {
      scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * stop) / 20;
      await frame();
      await frame();
    }
    const scrollEnd = performance.now();
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    const longest = (from: number, to: number) => Math.max(0, ...tasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration));
    return {
      firstScreenful,
      fullyDrawn,
      longestTask: longest(openedAt, drawnAt_),
      longestScrollTask: longest(scrollStart, scrollEnd),
      mounted: route.querySelectorAll('[data-testid="section"]').length,
      domNodes: route.querySelectorAll('*').length,
    };
  })();
}

async function measure(browser: Browser, base: string, count: number, rate: number): Promise<Outcome> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    // The TypeScript loader names the functions it compiles with a helper; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await page.goto(`${base}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null, undefined, { timeout: 60_000 });
    await page.evaluate(() => void (window as unknown as { __navigator: { current: { pushNamed(name: string, args: unknown): unknown } } }).__navigator.current.pushNamed('/gallery', { fixture: 'screen-scale' }));
    await page.getByTestId('screen-scale-ready').waitFor({ timeout: 60_000 });
    // The section views' code loads with the first screen of an app run: a small screen of every
    // kind is shown and closed first, so the figures are those of drawing.
    await page.evaluate(() => (window as unknown as { __screenScale: { open(count: number): void } }).__screenScale.open(5));
    await page.locator('[data-testid="section"][data-section-name="s-4"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="section"]')].every((section) => section.getBoundingClientRect().height > 0));
    await page.evaluate(() => (window as unknown as { __navigator: { current: { pop(): void } } }).__navigator.current.pop());
    await page.locator('[data-section-name="s-4"]').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const outcome = page.evaluate(followScreen, { count, timeoutMs });
    const stuck = sleep(timeoutMs + 10_000).then(() => ({ timedOut: true }) as const);
    return await Promise.race([outcome, stuck]);
  } finally {
    // A page stuck in one task is closed all the same.
    await Promise.race([context.close(), sleep(10_000)]);
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: build with VITE_TEST_HOOKS=true first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const base = `http://127.0.0.1:${port}`;
  const launch = () => chromium.launch({ executablePath: chromiumExecutable(), args: benchChromiumFlags });
  let browser = await launch();
  const rows: string[][] = [];
  const failures: string[] = [];
  try {
    for (const rate of rates) {
      const perSection = new Map<number, number>();
      const firsts = new Map<number, number>();
      for (const count of counts) {
        const done: Run[] = [];
        let timedOut = false;
        for (let run = 0; run < runs && !timedOut; run += 1) {
          const outcome = await measure(browser, base, count, rate);
          if ('timedOut' in outcome) {
            timedOut = true;
            // The renderer may still be busy: a fresh browser for what follows.
            await Promise.race([browser.close(), sleep(10_000)]);
            browser = await launch();
          } else done.push(outcome);
        }
        if (timedOut) {
          rows.push([`${rate}×`, count.toLocaleString('en'), `> ${timeoutMs / 1000} s`, `> ${timeoutMs / 1000} s`, '-', '-', '-', '-', '-']);
          failures.push(`${count} sections at ${rate}× not drawn within ${timeoutMs / 1000} s`);
          continue;
        }
        const pick = (key: keyof Run) => median(done.map((run) => run[key]));
        const fully = pick('fullyDrawn');
        const longest = Math.max(...done.map((run) => run.longestTask));
        const longestScroll = Math.max(...done.map((run) => run.longestScrollTask));
        perSection.set(count, fully / count);
        firsts.set(count, pick('firstScreenful'));
        rows.push([
          `${rate}×`,
          count.toLocaleString('en'),
          pick('firstScreenful').toFixed(0),
          fully.toFixed(0),
          ((fully / count) * 1000).toFixed(0),
          longest.toFixed(0),
          longestScroll.toFixed(0),
          pick('mounted').toFixed(0),
          pick('domNodes').toFixed(0),
        ]);
        if (rate === 1 && Math.max(longest, longestScroll) > budgetMs) failures.push(`${count} sections: a task of ${Math.max(longest, longestScroll).toFixed(0)} ms at 1×`);
      }
      const eight = firsts.get(8);
      const thousand = firsts.get(1000);
      if (eight !== undefined && thousand !== undefined && thousand > 2 * eight) failures.push(`${rate}×: the first screenful of 1,000 sections takes ${(thousand / eight).toFixed(1)}× that of 8`);
      for (const [smaller, larger] of [
        [100, 1000],
        [1000, 10000],
      ] as const) {
        const a = perSection.get(smaller);
        const b = perSection.get(larger);
        if (a !== undefined && b !== undefined && b > 1.5 * a) failures.push(`${rate}×: a section of ${larger} costs ${(b / a).toFixed(1)}× one of ${smaller}`);
      }
    }
  } finally {
    await Promise.race([browser.close(), sleep(10_000)]);
    await app.close();
  }

  const header = ['CPU', 'sections', 'first screenful ms', 'fully drawn ms', 'per section µs', 'longest task ms', 'longest task scrolling ms', 'sections mounted', 'DOM nodes'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padStart(widths[column]!)).join(' | ');
  console.log(`Server screens by their number of sections, phone viewport, medians of ${runs} runs (longest tasks: the longest of all runs)`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
  if (failures.length === 0) console.log('targets met: no task over 50 ms at 1×, 1,000 sections within 2× of 8 to the first screenful, cost per section not growing');
  else {
    for (const failure of failures) console.log(`target missed: ${failure}`);
    process.exitCode = 1;
  }
}

await main();
