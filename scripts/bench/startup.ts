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

function firstContentfulPaint(page: Page): Promise<number> {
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
  // A family that chose Arabic before: the start goes to the welcome screen.
  if (app) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"AR"'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Requests asked for while the loading page is up; they count whenever they finish.
  const early = new Map<string, { url: string; kind?: string }>();
  let counting = true;
  let bytes = 0;
  let files = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (counting) early.set(event.requestId, { url: new URL(event.request.url).pathname });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = early.get(event.requestId);
    if (request) request.kind = event.type;
  });
  // Settles once every early script and style has finished or failed.
  const pending = new Set<string>();
  let settle = () => {};
  const finished = new Promise<void>((resolve) => (settle = resolve));
  const done = (requestId: string) => {
    pending.delete(requestId);
    if (!counting && pending.size === 0) settle();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (counting && (event.type === 'Script' || event.type === 'Stylesheet')) pending.add(event.requestId);
  });
  cdp.on('Network.loadingFailed', (event) => done(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    const request = early.get(event.requestId);
    if (request && (request.kind === 'Script' || request.kind === 'Stylesheet')) {
      bytes += event.encodedDataLength;
      files += 1;
      if (process.env.BENCH_LIST) console.log(`${(event.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${request.url}`);
    }
    done(event.requestId);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await firstContentfulPaint(page);
  let usable: number | undefined;
  if (app) {
    await page.waitForFunction(
      () => document.querySelector('[data-testid="boot-frame"], [data-testid="loading-screen"]') === null && document.querySelector('.navigator__route') !== null,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    counting = false;
    const handle = await page.waitForFunction(
      (selector) => {
        const button = document.querySelector(selector);
        return button !== null && button.getBoundingClientRect().width > 0 ? performance.now() : false;
      },
      welcomeButton,
      { polling: 'raf', timeout: 60_000 },
    );
    usable = (await handle.jsonValue()) as number;
    if (pending.size > 0) await finished;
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
