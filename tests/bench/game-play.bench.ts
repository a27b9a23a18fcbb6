/**
 * Plays the game views on a phone-sized page of the built app (the test-only gallery page of the
 * game views): bubble pop through several waves, a puzzle dragged together, sprites dragged into
 * their scene. A `PerformanceObserver` on "longtask" notes every main-thread task over 50 ms; the
 * longest of each phase is printed. A task over 50 ms is a run of dropped frames a child would see.
 *
 *   VITE_TEST_HOOKS=true vite build && node --import tsx tests/bench/game-play.bench.ts
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { createApp } from '../../server/app';
import { chromiumExecutable } from '../../scripts/bench/chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const budgetMs = 50;
/** Three bubbles rise in 16 s: this sees two whole waves and the start of a third. */
const bubblePopMs = 36_000;

interface Phase {
  readonly phase: string;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly ranMs: number;
}

/** Starts noting long tasks afresh; `collect` reads what was noted since. */
async function observe(page: Page): Promise<{ supported: boolean }> {
  return page.evaluate(() => {
    const holder = window as unknown as { __longTasks: number[]; __longTaskObserver?: PerformanceObserver };
    holder.__longTaskObserver?.disconnect();
    holder.__longTasks = [];
    const supported = PerformanceObserver.supportedEntryTypes.includes('longtask');
    if (supported) {
      holder.__longTaskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) holder.__longTasks.push(Math.round(entry.duration));
      });
      holder.__longTaskObserver.observe({ type: 'longtask' });
    }
    return { supported };
  });
}

async function measure(page: Page, phase: string, run: () => Promise<void>): Promise<Phase> {
  await observe(page);
  const began = Date.now();
  await run();
  // Tasks are reported after they end.
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return { phase, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, ranMs: Date.now() - began };
}

async function startVariant(page: Page, id: string): Promise<void> {
  await page.getByTestId(`games-start-${id}`).click();
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, via?: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (via) await page.mouse.move(via.x, via.y, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
}

async function playBubblePop(page: Page): Promise<void> {
  await startVariant(page, 'bubble-pop');
  await page.locator('[data-testid="bubble-pop-question"][data-started="true"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(bubblePopMs);
  const bubble = page.getByTestId('answer-bubble').filter({ hasText: /^A$/ });
  for (let attempt = 0; attempt < 200; attempt++) {
    if ((await page.getByTestId('bubble-pop-question').getAttribute('data-finished')) === 'true') return;
    const where = await bubble.first().getByTestId('answer-bubble-scale').boundingBox({ timeout: 1000 }).catch(() => null);
    if (where) await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    await page.waitForTimeout(100);
  }
}

async function playPuzzle(page: Page): Promise<void> {
  await startVariant(page, 'puzzle');
  const board = page.getByTestId('puzzle-board');
  await board.locator('[data-testid="puzzle-piece"]').first().waitFor();
  for (let round = 0; round < 12; round++) {
    const bounds = (await board.boundingBox())!;
    const info = await board.evaluate((element) => ({
      leftMargin: Number(element.getAttribute('data-left-margin')),
      pw: Number(element.getAttribute('data-piece-width')),
      ph: Number(element.getAttribute('data-piece-height')),
      loose: [...element.querySelectorAll<SVGElement>('[data-testid="puzzle-piece"][data-movable="true"]')].map((piece) => ({
        row: Number(piece.dataset.row),
        column: Number(piece.dataset.column),
        left: parseFloat(piece.style.left),
        top: parseFloat(piece.style.top),
      })),
    }));
    const piece = info.loose[0];
    if (!piece) return;
    const at = (left: number, top: number) => ({ x: bounds.x + left + (piece.column + 0.5) * info.pw, y: bounds.y + top + (piece.row + 0.5) * info.ph });
    await drag(page, at(piece.left, piece.top), at(info.leftMargin + 3, 2));
  }
}

async function playSprites(page: Page): Promise<void> {
  await startVariant(page, 'sprites');
  await page.getByTestId('sprite-tray').waitFor();
  await page.locator('[data-testid="sprite-target"]').first().waitFor();
  for (const id of [1, 2]) {
    const card = (await page.locator(`[data-testid="sprite-card"][data-answer-id="${id}"] [data-testid="sprite-draggable"]`).boundingBox())!;
    const target = (await page.locator(`[data-testid="sprite-target"][data-answer-id="${id}"]`).boundingBox())!;
    const from = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
    await drag(page, from, { x: target.x + target.width / 2, y: target.y + target.height / 2 }, { x: from.x, y: from.y - 40 });
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: build with VITE_TEST_HOOKS=true first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`http://127.0.0.1:${port}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    await page.evaluate(() => void (window as unknown as { __navigator: { current: { pushNamed(name: string, args: unknown): unknown } } }).__navigator.current.pushNamed('/gallery', { fixture: 'game-views' }));
    await page.getByTestId('games-frame').waitFor({ state: 'attached' });
    const { supported } = await observe(page);
    if (!supported) console.warn('This Chromium reports no long tasks; the figures below mean nothing.');
    const phases = [
      await measure(page, 'bubble pop, three waves', () => playBubblePop(page)),
      await measure(page, 'puzzle drags', () => playPuzzle(page)),
      await measure(page, 'sprite drags', () => playSprites(page)),
    ];
    if (errors.length) console.warn(`Errors on the page:\n  ${errors.join('\n  ')}`);
    const width = Math.max(...phases.map(({ phase }) => phase.length), 'phase'.length);
    console.log(`${'phase'.padEnd(width)}  longest task  tasks > 50 ms  ran`);
    for (const { phase, longestTaskMs, longTasks, ranMs } of phases) {
      const longest = longestTaskMs === 0 ? 'none > 50' : `${longestTaskMs} ms`;
      console.log(`${phase.padEnd(width)}  ${longest.padStart(12)}  ${String(longTasks).padStart(13)}  ${(ranMs / 1000).toFixed(1)} s`);
    }
    console.log(`Target: no task over ${budgetMs} ms.`);
    if (phases.some((phase) => phase.longestTaskMs > budgetMs)) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
