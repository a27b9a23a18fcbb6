/**
 * What a family waits for at a cold start, side by side with a one-line static page served by the
 * same server in the same run: first contentful paint and the welcome screen usable (its buttons
 * drawn), at 1× and 4× CPU throttling, medians of cold runs in fresh browser contexts. It also counts
 * every script and style the browser asked for before the loading view gave way, as sent over the wire,
 * and fails above the budget. Run after `vite build`:
 *
 *   node --import tsx scripts/bench/startup.ts        (BENCH_RUNS=7 for more runs)
 */
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createApp } from '../../server/app';
import { benchChromiumFlags, chromiumExecutable } from './chromium';

const budgetKb = 200;
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const rates = [1, 4] as const;
const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const staticPath = '/__bench__/static';
// The first screen of a fresh start: the welcome page, usable once its continue button is drawn.
const welcomeButton = '[data-testid="welcome-page"] [data-testid="welcome-page-bottom-bar"] [data-testid="continue-button"]';

interface Run {
  readonly fcp: number;
  readonly usable?: number;
  readonly bytes?: number;
  readonly files?: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The page's first contentful paint, read once the browser has reported it (`painted`): a script the
 * bench ran in the page before that would take the page's main thread ahead of its first frame when
 * the page paints later than the script arrives (the app), and not when it paints sooner (the static page).
 */
async function firstContentfulPaint(page: Page, painted: Promise<void>): Promise<number> {
  await painted;
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function measure(browser: Browser, url: string, rate: number, app: boolean): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  // A family that chose Arabic before: the start goes to the welcome screen. The static page runs the
  // same scripts before its own, so both pages start alike.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"AR"'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const painted = new Promise<void>((resolve) => {
    cdp.on('Page.lifecycleEvent', (event) => {
      if (event.name === 'firstContentfulPaint') resolve();
    });
  });
  // Every script and style, with the wall time it was asked for; those asked for before the page
  // saw its loading view go count, whenever they finish.
  interface Request {
    readonly url: string;
    readonly askedAt: number;
    kind?: string;
    bytes?: number;
    settled: boolean;
  }
  const requests = new Map<string, Request>();
  let onSettled = () => {};
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, { url: new URL(event.request.url).pathname, askedAt: event.wallTime * 1000, kind: event.type, settled: false });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.kind = event.type;
  });
  const settle = (requestId: string, bytes?: number) => {
    const request = requests.get(requestId);
    if (!request) return;
    request.bytes = bytes;
    request.settled = true;
    onSettled();
  };
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId));
  cdp.on('Network.loadingFinished', (event) => settle(event.requestId, event.encodedDataLength));
  // The moment the loading view gives way, on the page's own wall clock.
  await page.addInitScript(() => {
    // No named functions here: the bench's compiler would wrap them in a helper the page lacks.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="boot-frame"], [data-testid="loading-screen"]') !== null || document.querySelector('.navigator__route') === null) return;
      (window as unknown as { __loadingGoneAt?: number }).__loadingGoneAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    });
    // Not while the page is parsed, which is when its first paint comes.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document, { childList: true, subtree: true }));
  });
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page, painted);
  let usable: number | undefined;
  let bytes = 0;
  let files = 0;
  if (app) {
    const handle = await page.waitForFunction(
      (selector) => {
        const button = document.querySelector(selector);
        return button !== null && button.getBoundingClientRect().width > 0 ? performance.now() : false;
      },
      welcomeButton,
      { polling: 'raf', timeout: 60_000 },
    );
    usable = (await handle.jsonValue()) as number;
    const goneAt = (await page.evaluate(() => (window as unknown as { __loadingGoneAt?: number }).__loadingGoneAt))!;
    const isCode = (request: Request) => request.kind === 'Script' || request.kind === 'Stylesheet';
    const early = () => [...requests.values()].filter((request) => request.askedAt <= goneAt && isCode(request));
    await new Promise<void>((resolve) => {
      onSettled = () => {
        if (early().every((request) => request.settled)) resolve();
      };
      onSettled();
    });
    for (const request of early()) {
      if (request.bytes === undefined) continue;
      bytes += request.bytes;
      files += 1;
      if (process.env.BENCH_LIST) console.log(`${(request.bytes / 1024).toFixed(1).padStart(7)} KB  ${request.url}`);
    }
  }
  await context.close();
  return app ? { fcp, usable, bytes, files } : { fcp };
}

const app = createApp({
  distDir,
  testMode: false,
  beforeRoute: [
    ({ url, res }) => {
      if (url.pathname !== staticPath) return false;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><meta charset="utf-8"><p>Orvi</p>');
      return true;
    },
  ],
});
const port = await app.listen(0);
const base = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: benchChromiumFlags,
});

const rows: string[][] = [];
let worstKb = 0;
try {
  for (const rate of rates) {
    const statics: Run[] = [];
    const apps: Run[] = [];
    // Interleaved, so both see the same machine load.
    for (let run = 0; run < runs; run += 1) {
      statics.push(await measure(browser, `${base}${staticPath}`, rate, false));
      apps.push(await measure(browser, `${base}/`, rate, true));
    }
    const staticFcp = median(statics.map((run) => run.fcp));
    const appFcp = median(apps.map((run) => run.fcp));
    const usable = median(apps.map((run) => run.usable!));
    const kb = median(apps.map((run) => run.bytes!)) / 1024;
    worstKb = Math.max(worstKb, ...apps.map((run) => run.bytes! / 1024));
    rows.push([
      `${rate}×`,
      staticFcp.toFixed(0),
      appFcp.toFixed(0),
      `${(appFcp / staticFcp).toFixed(2)}×`,
      usable.toFixed(0),
      `${(usable / staticFcp).toFixed(2)}×`,
      `${kb.toFixed(1)} (${apps[0]!.files} files)`,
    ]);
  }
} finally {
  await browser.close();
  await app.close();
}

const header = ['CPU', 'static FCP ms', 'app FCP ms', 'ratio', 'welcome usable ms', 'ratio', 'KB before the loading page went'];
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padStart(widths[column]!)).join(' | ');
console.log(`Cold start, phone viewport, medians of ${runs} runs`);
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
for (const row of rows) console.log(line(row));
console.log(`scripts and styles asked for before the loading page gave way: at most ${worstKb.toFixed(1)} KB as sent (budget ${budgetKb} KB)`);
if (worstKb > budgetKb) {
  console.log('over budget');
  process.exitCode = 1;
}
