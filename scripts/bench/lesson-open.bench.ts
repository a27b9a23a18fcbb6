/**
 * How fast a lesson opens, the first time and the second (every file from the file cache): a
 * signed-in app of the test build on a phone viewport taps a sample lesson's tile on the home,
 * goes back through the quit dialog and taps it again. Each open is timed from the tap (the
 * touch's own time stamp) to the first frame that holds the first question; the first open also
 * counts the bytes of code and wasm it pulls (from the tap to the second tap, workers included).
 * A lesson tile tells its owner of a tap only after its burst, so each open is also timed from the
 * lesson start the tile then dispatches (a mark of the test build's logger).
 * Every run is a fresh browser context (its own HTTP cache, Cache Storage and file system), signed
 * in once as the end-to-end tests are. Medians per CPU throttling rate; one table.
 *
 *   VITE_TEST_HOOKS=true vite build && node --import tsx scripts/bench/lesson-open.bench.ts
 *
 * The bench fails when the second open at 1× takes longer than the target from the start.
 * BENCH_RUNS (5), BENCH_CPU (CPU throttling rates, "1,4"), BENCH_LESSON (the tile's lesson id, 64)
 * and BENCH_TARGET_MS (the second open's target at 1×, 250) change what is measured.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createApp } from '../../server/app';
import { signInByTokens } from '../../tests/e2e/signed-in';
import { benchChromiumFlags, chromiumExecutable } from './chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const rates = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const lessonId = Number(process.env.BENCH_LESSON ?? 64);
const targetMs = Number(process.env.BENCH_TARGET_MS ?? 250);

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' } as const;

/** Milliseconds to the first question drawn: from the tap, and from the lesson start the tile dispatches. */
interface Open {
  readonly fromTap: number;
  readonly fromStart: number;
}

interface Run {
  readonly first: number;
  readonly second: number;
  readonly firstFromStart: number;
  readonly secondFromStart: number;
  readonly codeBytes: number;
  readonly wasmBytes: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** In the page: from the next touch on, the first frame whose top route holds the first question. */
function watchNextOpen(): void {
  const state = window as unknown as { __benchOpen?: Promise<{ fromTap: number; fromStart: number }> };
  state.__benchOpen = new Promise((resolve) => {
    window.addEventListener(
      'touchstart',
      (event) => {
        const tappedAt = event.timeStamp;
        const routesBefore = document.querySelectorAll('.navigator__route').length;
        const look = () => {
          const routes = document.querySelectorAll('.navigator__route');
          const top = routes.length > routesBefore ? routes[routes.length - 1] : undefined;
          const question = top?.querySelector('[data-testid="single-question-screen"]');
          const box = question?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0) {
            const now = performance.now();
            // The test build's logger marks each lesson start it dispatches.
            const started = performance.getEntriesByName('lesson-start', 'mark').filter((mark) => mark.startTime >= tappedAt)[0]?.startTime ?? Number.NaN;
            resolve({ fromTap: now - tappedAt, fromStart: now - started });
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

const openTime = (page: Page) => page.evaluate(() => (window as unknown as { __benchOpen: Promise<Open> }).__benchOpen);

async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Taps the lesson's tile on the home and resolves to the milliseconds until its first question is drawn. */
async function open(page: Page): Promise<Open> {
  await page.evaluate(watchNextOpen);
  await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${lessonId}"]`).getByTestId('button-3d').first().tap();
  return openTime(page);
}

/** Leaves the lesson through its quit dialog, back on the home with no page sliding. */
async function quit(page: Page): Promise<void> {
  const lesson = page.locator('.navigator__route').last();
  await transitionsEnded(page);
  await lesson.getByTestId('ke-close-button').first().tap();
  await page.getByTestId('dialog-barrier').getByText('Quit', { exact: true }).tap();
  await page.waitForFunction(() => window.__navigator!.current!.routes.length === 1);
  await page.waitForFunction(() => document.querySelectorAll('.navigator__route').length === 1);
  await transitionsEnded(page);
}

async function measure(browser: Browser, base: string, rate: number): Promise<Run> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
    });
    // The TypeScript loader names the functions it compiles with a helper; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    let counting = false;
    let codeBytes = 0;
    let wasmBytes = 0;
    // Dedicated workers' requests are the page's too.
    page.on('requestfinished', (request) => {
      if (!counting) return;
      const path = new URL(request.url()).pathname;
      const kind = path.endsWith('.wasm') ? 'wasm' : path.endsWith('.js') || path.endsWith('.mjs') ? 'code' : undefined;
      if (kind === undefined) return;
      void request.sizes().then(
        ({ responseBodySize }) => {
          if (kind === 'wasm') wasmBytes += responseBodySize;
          else codeBytes += responseBodySize;
        },
        () => undefined,
      );
    });
    // Signed in as the end-to-end tests are: the tokens the backend issues, then a reload.
    await page.goto(`${base}/?test-hooks`);
    await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    await signInByTokens({ baseUrl: base }, page, { keepPopup: true });
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1 && window.__lessons !== undefined);
    await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${lessonId}"]`).first().waitFor();
    await transitionsEnded(page);
    // Whatever the home still loads after it has drawn is not the lesson's.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    counting = true;
    const first = await open(page);
    await page.evaluate(() => window.__lessons!.flushFiles());
    await page.waitForLoadState('networkidle');
    await quit(page);
    counting = false;
    const second = await open(page);
    await quit(page);
    return { first: first.fromTap, second: second.fromTap, firstFromStart: first.fromStart, secondFromStart: second.fromStart, codeBytes, wasmBytes };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: build with VITE_TEST_HOOKS=true first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: benchChromiumFlags });
  const rows: string[][] = [];
  let secondAt1x: { second: number; secondFromStart: number } | undefined;
  try {
    for (const rate of rates) {
      const done: Run[] = [];
      for (let run = 0; run < runs; run += 1) done.push(await measure(browser, base, rate));
      const pick = (field: keyof Run) => done.map((one) => one[field]);
      const second = median(pick('second'));
      if (rate === 1) secondAt1x = { second, secondFromStart: median(pick('secondFromStart')) };
      rows.push([
        `${rate}×`,
        ms(median(pick('first'))),
        ms(second),
        `${ms(Math.min(...pick('second')))}–${ms(Math.max(...pick('second')))}`,
        ms(median(pick('firstFromStart'))),
        ms(median(pick('secondFromStart'))),
        `${ms(Math.min(...pick('secondFromStart')))}–${ms(Math.max(...pick('secondFromStart')))}`,
        kb(median(pick('codeBytes'))),
        kb(median(pick('wasmBytes'))),
      ]);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const header = ['CPU', 'first', 'second', 'second min–max', 'first from start', 'second from start', 'min–max', 'first: code', 'first: wasm'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padStart(widths[column]!)).join('  ');
  console.log(`lesson open: lesson ${lessonId} from the home to its first question drawn, from the tap and from the start the tile dispatches after its burst; medians of ${runs}`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  if (secondAt1x !== undefined) {
    const fromTap = secondAt1x.second <= targetMs;
    const fromStart = secondAt1x.secondFromStart <= targetMs;
    console.log(`second open at 1× from the tap: ${ms(secondAt1x.second)} (target ${targetMs} ms): ${fromTap ? 'met' : 'not met, the tile waits for its burst first'}`);
    console.log(`second open at 1× from the start: ${ms(secondAt1x.secondFromStart)} (target ${targetMs} ms): ${fromStart ? 'met' : 'not met'}`);
    // The tile's wait is its own; what follows the start is the lesson's.
    if (!fromStart) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
