/**
 * Plays every game effect in turn on a phone-sized page of the built app (its test-only
 * benchmark gallery page) and prints the longest main-thread task seen while each ran. A task
 * over 50 ms is a dropped run of frames a child would notice.
 *
 *   npm run bench:effects        (builds with the test hooks first)
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createApp } from '../../server/app';
import { chromiumExecutable } from '../../scripts/bench/chromium';

interface EffectFigure {
  effect: string;
  longestTaskMs: number;
  longTasks: number;
  longestFrameMs: number;
  ranMs: number;
}

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const budgetMs = 50;


async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: run `npm run bench:effects`, which builds first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`http://127.0.0.1:${port}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    await page.evaluate(() => void (window as unknown as { __navigator: { current: { pushNamed(name: string, args: unknown): unknown } } }).__navigator.current.pushNamed('/gallery', { fixture: 'effects-benchmark' }));
    await page.waitForFunction(() => window.__effectsBenchmark?.done === true, undefined, { timeout: 120_000, polling: 500 });
    const result = await page.evaluate(() => window.__effectsBenchmark!);
    if (!result.longTasksObserved) console.warn('This Chromium reports no long tasks; the figures below mean nothing.');
    if (errors.length) console.warn(`Errors on the page:\n  ${errors.join('\n  ')}`);
    printFigures(result.figures);
    if (result.figures.some((figure) => figure.longestTaskMs > budgetMs)) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

function printFigures(figures: readonly EffectFigure[]): void {
  const width = Math.max(...figures.map((figure) => figure.effect.length), 'effect'.length);
  console.log(`${'effect'.padEnd(width)}  longest task  tasks > 50 ms  longest frame  ran`);
  for (const { effect, longestTaskMs, longTasks, longestFrameMs, ranMs } of figures) {
    // Chromium reports only tasks over 50 ms; "none" is the target met.
    const longest = longestTaskMs === 0 ? 'none > 50' : `${longestTaskMs} ms`;
    console.log(
      `${effect.padEnd(width)}  ${longest.padStart(12)}  ${String(longTasks).padStart(13)}  ${`${longestFrameMs} ms`.padStart(13)}  ${(ranMs / 1000).toFixed(1)} s`,
    );
  }
  console.log(`Target: no task over ${budgetMs} ms.`);
}

declare global {
  interface Window {
    __effectsBenchmark?: { done: boolean; figures: EffectFigure[]; longTasksObserved: boolean };
  }
}

await main();
