/**
 * Plays the game views on a phone-sized page of the built app (the test-only gallery pages of the
 * game views), at full speed and with the CPU throttled 4× (a low-end phone): bubble pop through
 * several waves, a puzzle dragged together, sprites dragged into their scene, three slingshot
 * throws. For each it prints the median frames per second, the longest gap between two frames
 * and the longest main-thread task, in one table.
 *
 *   VITE_TEST_HOOKS=true vite build && node --import tsx tests/bench/game-play.bench.ts
 *
 * `BENCH_GAMES=bubble-pop,slingshot` plays only the games named (bubble-pop, puzzle, sprites, slingshot);
 * `BENCH_CPU=4` plays at those throttling rates only; `BENCH_DIST=/path` plays another build than dist/.
 *
 * Chromium runs with the benches' shared flags (`benchChromiumFlags` in scripts/bench/chromium.ts):
 * its software compositor plays transform and opacity animations on the compositor thread, as a
 * phone's GPU does, while the throttling slows the main thread; why those flags, and
 * `BENCH_COMPOSITOR=swiftshader` to try ANGLE on SwiftShader instead, are told there.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createApp } from '../../server/app';
import { benchChromiumFlags, chromiumExecutable } from '../../scripts/bench/chromium';
import { meetsTargets, printFigureTable, readFrameWatch, startFrameWatch, throttleCpu, throttlingRates, type FigureRow } from './frame-figures';

const distDir = process.env.BENCH_DIST || fileURLToPath(new URL('../../dist', import.meta.url));
const rates = process.env.BENCH_CPU ? process.env.BENCH_CPU.split(',').map(Number) : throttlingRates;
/** Three bubbles rise in 16 s: this sees two whole waves and the start of a third. */
const bubblePopMs = 36_000;
const slingshotThrows = 3;
/** How long a tapping finger stays down. */
const fingerHoldMs = 60;
const onlyGames = process.env.BENCH_GAMES?.split(',').map((name) => name.trim()).filter(Boolean) ?? [];
const plays = (game: string) => onlyGames.length === 0 || onlyGames.includes(game);

async function measure(page: Page, name: string, rate: number, run: () => Promise<string | void>): Promise<FigureRow> {
  await startFrameWatch(page);
  const began = Date.now();
  const note = await run();
  const figures = await readFrameWatch(page, Date.now() - began);
  return { name, rate, ...figures, note: note ?? undefined };
}


async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, via?: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (via) await page.mouse.move(via.x, via.y, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
}

// In-page scripts are plain text: the bench's own transform would wrap named functions in helpers the page lacks.
/** 'finished' once the game has ended, else the centre of the first bubble reading "A" that can be tapped, if one shows. */
const bubbleToTapScript = `(() => {
  const game = document.querySelector('[data-testid="bubble-pop-question"]');
  if (!game || game.getAttribute('data-finished') === 'true') return 'finished';
  for (const bubble of document.querySelectorAll('[data-testid="answer-bubble"]')) {
    const scale = bubble.querySelector('[data-testid="answer-bubble-scale"]');
    if (!scale || bubble.textContent.trim() !== 'A') continue;
    const box = scale.getBoundingClientRect();
    if (box.width > 0) return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return null;
})()`;

/**
 * A child's tap: a finger down, held a moment, and lifted, sent as touch input (the app is played
 * on phones, and a mouse would add hover events and a fake mouse move after every layout).
 */
async function tapWithFinger(session: CDPSession, at: { x: number; y: number }): Promise<void> {
  const point = { x: Math.round(at.x), y: Math.round(at.y), radiusX: 8, radiusY: 8, force: 1, id: 1 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, fingerHoldMs));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of an enabled button with this test id, or null while there is none on the screen. */
const buttonCentreScript = (testId: string) => `(() => {
  const button = document.querySelector('[data-testid="${testId}"]');
  if (!button || button.disabled) return null;
  const box = button.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
})()`;

/**
 * Waits until an element matching `selector` is in the page and, when it has an inline width,
 * that width is not zero, polled every 100 ms by a check that reads no layout: a locator's wait
 * would poll on every frame with its selector engine and lay the page out for the element's box,
 * in the page and inside the measured time, while the game mounts.
 */
async function waitDrawn(page: Page, selector: string): Promise<void> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector<HTMLElement>(wanted);
      return element !== null && element.style.width !== '0px';
    },
    selector,
    { timeout: 30_000, polling: 100 },
  );
  await handle.dispose();
}

/**
 * Taps a start button with a finger: the button is found shown and enabled by one small script,
 * before the tap; a locator's click would run its hit-target checks and forced layouts in the page,
 * and deliver the mouse's move, press and release as one task, inside the measured time.
 */
async function tapStart(page: Page, testId: string): Promise<void> {
  const handle = await page.waitForFunction(buttonCentreScript(testId), undefined, { timeout: 30_000, polling: 100 });
  const centre = (await handle.jsonValue()) as { x: number; y: number };
  await handle.dispose();
  const session = await page.context().newCDPSession(page);
  try {
    await tapWithFinger(session, centre);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * Starts the game with a tap and lets the waves rise, then taps the right answer ("A") until the
 * game ends. Each poll is one small script that reads the bubbles' boxes, as a tap's own hit test
 * would; the tap's touch and pointer handling and the game's handler run inside the measured time.
 */
async function playBubblePop(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const start = (await page.getByTestId('games-start-bubble-pop').boundingBox())!;
    await tapWithFinger(session, { x: start.x + start.width / 2, y: start.y + start.height / 2 });
    await page.locator('[data-testid="bubble-pop-question"][data-started="true"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(bubblePopMs);
    for (let attempt = 0; attempt < 200; attempt++) {
      const next = (await page.evaluate(bubbleToTapScript)) as 'finished' | { x: number; y: number } | null;
      if (next === 'finished') return;
      if (next) await tapWithFinger(session, next);
      await page.waitForTimeout(100);
    }
  } finally {
    await session.detach().catch(() => undefined);
  }
}

async function playPuzzle(page: Page): Promise<void> {
  await tapStart(page, 'games-start-puzzle');
  const board = page.getByTestId('puzzle-board');
  await waitDrawn(page, '[data-testid="puzzle-board"] [data-testid="puzzle-piece"]');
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
  await tapStart(page, 'games-start-sprites');
  await waitDrawn(page, '[data-testid="sprite-tray"]');
  await waitDrawn(page, '[data-testid="sprite-target"]');
  for (const id of [1, 2]) {
    const card = (await page.locator(`[data-testid="sprite-card"][data-answer-id="${id}"] [data-testid="sprite-draggable"]`).boundingBox())!;
    const target = (await page.locator(`[data-testid="sprite-target"][data-answer-id="${id}"]`).boundingBox())!;
    const from = { x: card.x + card.width / 2, y: card.y + card.height / 2 };
    await drag(page, from, { x: target.x + target.width / 2, y: target.y + target.height / 2 }, { x: from.x, y: from.y - 40 });
  }
}


async function boxOf(page: Page, testId: string, index = 0) {
  return (await page.getByTestId(testId).nth(index).boundingBox())!;
}

/** Where to hold the bucket so that the rock flies at `target` (the rock starts 15 px up and left of the bucket's centre). */
async function aim(page: Page, target: { x: number; y: number }, length = 60): Promise<{ x: number; y: number }> {
  const resting = await boxOf(page, 'slingshot-resting-area');
  let finger = { x: resting.x, y: resting.y + length };
  for (let round = 0; round < 8; round++) {
    const start = { x: finger.x + resting.width / 2 - 15, y: finger.y + resting.height / 2 - 15 };
    const dx = target.x - start.x;
    const dy = target.y - start.y;
    const distance = Math.hypot(dx, dy);
    finger = { x: resting.x - (dx / distance) * length, y: resting.y - (dy / distance) * length };
  }
  return finger;
}

/** Three throws, each at a fresh question, alternating boards; returns how many hit their board within 15 s. */
async function playSlingshot(page: Page): Promise<string> {
  let hits = 0;
  for (let round = 0; round < slingshotThrows; round++) {
    await tapStart(page, 'slingshot-start-sample');
    await page.locator('[data-testid="slingshot-question"][data-game-ready="true"]').waitFor({ timeout: 30_000 });
    const index = round % 2;
    const board = await boxOf(page, 'slingshot-board', index);
    const finger = await aim(page, { x: board.x + board.width / 2, y: board.y + board.height / 2 });
    const bucket = await boxOf(page, 'slingshot-bucket');
    const press = { x: bucket.x + bucket.width / 2, y: bucket.y + bucket.height / 2 };
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    await page.mouse.move(press.x, press.y + 12, { steps: 3 });
    await page.mouse.move(finger.x, finger.y, { steps: 25 });
    await page.mouse.up();
    const square = page.getByTestId('slingshot-board').nth(index).getByTestId('answer-square');
    const hit = await page
      .waitForFunction((element) => element !== null && element.getAttribute('data-state') !== 'idle', await square.elementHandle(), { timeout: 15_000, polling: 100 })
      .then(() => true)
      .catch(() => false);
    if (hit) hits += 1;
  }
  return `${hits} of ${slingshotThrows} throws hit`;
}

async function openGallery(page: Page, port: number, fixture: string): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate(
    (name) => void (window as unknown as { __navigator: { current: { pushNamed(name: string, args: unknown): unknown } } }).__navigator.current.pushNamed('/gallery', { fixture: name }),
    fixture,
  );
}

async function playAt(browser: Browser, port: number, rate: number): Promise<{ rows: FigureRow[]; errors: string[]; longTasksObserved: boolean }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await openGallery(page, port, 'game-views');
    await page.getByTestId('games-frame').waitFor({ state: 'attached' });
    const { longTasksObserved } = await startFrameWatch(page);
    await throttleCpu(page, rate);
    const rows: FigureRow[] = [];
    if (plays('bubble-pop')) rows.push(await measure(page, 'bubble pop, three waves', rate, () => playBubblePop(page)));
    if (plays('puzzle')) rows.push(await measure(page, 'puzzle drags', rate, () => playPuzzle(page)));
    if (plays('sprites')) rows.push(await measure(page, 'sprite drags', rate, () => playSprites(page)));
    if (plays('slingshot')) {
      await throttleCpu(page, 1);
      await openGallery(page, port, 'slingshot-question');
      await page.getByTestId('slingshot-start-sample').waitFor();
      await throttleCpu(page, rate);
      rows.push(await measure(page, 'slingshot throws', rate, () => playSlingshot(page)));
    }
    return { rows, errors, longTasksObserved };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('dist/ holds no build: build with VITE_TEST_HOOKS=true first.');
  const app = createApp({ distDir, testMode: true });
  const port = await app.listen(0, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...benchChromiumFlags],
  });
  try {
    const rows: FigureRow[] = [];
    for (const rate of rates) {
      const played = await playAt(browser, port, rate);
      if (!played.longTasksObserved) console.warn('This Chromium reports no long tasks; the task figures below mean nothing.');
      if (played.errors.length) console.warn(`Errors on the page at ${rate}×:\n  ${played.errors.join('\n  ')}`);
      rows.push(...played.rows);
    }
    printFigureTable('game', rows);
    const missed = rows.some((row) => row.note !== undefined && !row.note.startsWith(`${slingshotThrows} of`));
    if (missed || rows.some((row) => !meetsTargets(row))) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
