/**
 * Plays every game effect in turn on a phone-sized page of the built app (its test-only
 * benchmark gallery page), at full speed and with the CPU throttled 4× (a low-end phone), and
 * prints for each the median frames per second, the longest gap between two frames and the
 * longest main-thread task, in one table.
 *
 *   npm run bench:effects        (builds with the test hooks first)
 *   BENCH_EFFECT=memory node --import tsx tests/bench/effects.bench.ts   (only the effects whose names contain it)
 *
 * `BENCH_CPU=4` plays at those throttling rates only; `BENCH_DIST=/path` plays another build than dist/.
 *
 * The frames are counted on the compositor's side (tests/bench/frame-figures.ts), so the page runs
 * no frame counter of its own. Chromium runs with the benches' shared flags (`benchChromiumFlags`
 * in scripts/bench/chromium.ts): its software compositor plays transform and opacity animations on the compositor thread, as a
 * phone's GPU does, while the throttling slows the main thread; why those flags, and
 * `BENCH_COMPOSITOR=swiftshader` to try ANGLE on SwiftShader instead, are told there.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createApp } from '../../server/app';
import { benchChromiumFlags, chromiumExecutable } from '../../scripts/bench/chromium';
import { endFrameWatch, figuresOf, meetsTargets, printFigureTable, startFrameWatch, throttleCpu, throttlingRates, type FigureRow } from './frame-figures';

const distDir = process.env.BENCH_DIST || fileURLToPath(new URL('../../dist', import.meta.url));
const rates = process.env.BENCH_CPU ? process.env.BENCH_CPU.split(',').map(Number) : throttlingRates;
/** Plays only the effects whose names contain this, when set. */
const onlyEffect = process.env.BENCH_EFFECT ?? '';

async function playAt(browser: Browser, port: number, rate: number): Promise<FigureRow[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    if (onlyEffect) await page.addInitScript(`window.__effectsBenchmarkOnly = ${JSON.stringify(onlyEffect)};`);
    await page.goto(`http://127.0.0.1:${port}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    const { longTasksObserved } = await startFrameWatch(page);
    await throttleCpu(page, rate);
    await page.evaluate(() => void (window as unknown as { __navigator: { current: { pushNamed(name: string, args: unknown): unknown } } }).__navigator.current.pushNamed('/gallery', { fixture: 'effects-benchmark' }));
    await page.waitForFunction(() => window.__effectsBenchmark?.done === true, undefined, { timeout: 240_000, polling: 500 });
    const { windows } = await page.evaluate(() => window.__effectsBenchmark!);
    const reading = await endFrameWatch(page);
    if (!longTasksObserved) console.warn('This Chromium reports no long tasks; the task figures below mean nothing.');
    if (errors.length) console.warn(`Errors on the page at ${rate}×:\n  ${errors.join('\n  ')}`);
    return windows.map(({ effect, start, end }) => ({ name: effect, rate, ...figuresOf(reading.frames, reading.tasks, start, end) }));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: run `npm run bench:effects`, which builds first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...benchChromiumFlags],
  });
  try {
    const rows: FigureRow[] = [];
    for (const rate of rates) rows.push(...(await playAt(browser, port, rate)));
    printFigureTable('effect', rows);
    if (rows.some((row) => !meetsTargets(row))) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
