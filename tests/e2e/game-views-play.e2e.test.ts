/*
 * Plays the picture and drag games of a lesson in a real browser against the local backend, and
 * checks both what the page shows and what the backend received. Each lesson test waits for a
 * question by its type, makes its moves, then closes the feedback sheet, which has to be gone
 * before the next question is looked for. The finish request appears in the backend's state after
 * the last sheet, so it is polled for rather than read once. The last test needs no lesson: it
 * opens a gallery fixture and reads the report and sound lists that the fixture renders.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { drag, popBubble, readPuzzle, solveGuidedPuzzle } from './game-moves';
import { signedInApp as signedInAppIn } from './signed-in';

/**
 * A module constant works here because its members look up the running environment when read;
 * reading one outside a test or hook throws. The backend is reset before each test, so the finish
 * counts below start from zero.
 */
const env = useE2eEnvironment();

const signedInApp = () => signedInAppIn(env, { language: 'ENG', lessonHooks: true });

/**
 * Narrowing to the route that holds the lesson screen keeps equal test ids on the pages beneath it
 * in the stack from matching.
 */
const lesson = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const question = (page: Page, type: string) => lesson(page).locator(`[data-testid="single-question-screen"][data-type="${type}"]`);
/**
 * Searches the whole page instead of the lesson route, because the gallery test uses it too.
 * Taking the last match picks the later puzzle if an earlier one is still in the document.
 */
const anyPuzzle = (page: Page) => page.locator('[data-testid="puzzle-question"]').last();

async function start(page: Page, id: number): Promise<void> {
  await page.evaluate((contentByte) => window.__lessons!.start(contentByte, { chapterId: 9 }), { id, type: 'skill', chapter_id: 9, status: 'available', label: { text: 'Games' }, language: 'ENG' });
}

/**
 * Measures once, in viewport pixels, and adds the centre for mouse moves. A box at x 100 with
 * width 60 gives cx 130. The numbers go stale as soon as the element moves, so measure right
 * before dragging.
 */
async function box(locator: Locator) {
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not on screen');
  return { ...bounds, cx: bounds.x + bounds.width / 2, cy: bounds.y + bounds.height / 2 };
}

/** Closes the feedback sheet the host opens after a report, returning its status. */
async function closeSheet(page: Page): Promise<string | null> {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  // Read before the tap, since the sheet and its status leave the document once it closes.
  const status = await sheet.getByTestId('answer-feedback').getAttribute('data-status');
  await sheet.getByTestId('continue-button').tap();
  // Without this wait the next call could find the old sheet still closing and return the previous
  // question's status.
  await sheet.waitFor({ state: 'detached' });
  return status;
}

/** Presses "Check" once it has slid in. */
async function check(page: Page): Promise<void> {
  const button = lesson(page).getByTestId('host-continue');
  // At rest the computed transform is "none" or the identity matrix. A button still 80 pixels too
  // low reads matrix(1, 0, 0, 1, 0, 80), which fails the pattern, so polling goes on.
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform), { timeout: 10_000 }).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.getByTestId('continue-button').tap();
}

/**
 * Waits for the first piece so that a read does not meet an empty board. `read` measures afresh on
 * each call; a result kept across a drag describes the old positions.
 */
async function puzzle(page: Page) {
  const board = anyPuzzle(page).getByTestId('puzzle-board');
  await board.locator('[data-testid="puzzle-piece"]').first().waitFor();
  return { board, read: () => readPuzzle(board) };
}

describe('the game views in a lesson', () => {
  it('plays bubble pop, click to pop, two puzzles and sprites with the pointer, and posts the five reports', async () => {
    const { page, errors } = await signedInApp();
    // The games lesson is a tile of the play tab.
    await page.locator('[data-testid="content-byte-tile"][data-content-byte-id="91"]').getByTestId('button-3d').first().tap();

    // Bubble pop: the right bubble, once it has come up.
    await question(page, 'bubblePop').getByTestId('bubble-pop-question').waitFor({ timeout: 30_000 });
    await popBubble(page, question(page, 'bubblePop').getByTestId('bubble-pop-question'), 'A');
    expect(await closeSheet(page)).toBe('correct');

    // Click to pop: both bugs, then Check.
    const picture = question(page, 'clickToPop').getByTestId('click-to-pop-picture');
    await picture.waitFor();
    for (const id of [1, 3]) await picture.locator(`[data-testid="click-to-pop-answer"][data-answer-id="${id}"] [data-testid="answer-image"]`).tap();
    // Two answers were tapped but one bubble is expected, so the first answer's bubble has to be
    // gone before "Check" is pressed.
    await expect.poll(() => picture.getByTestId('click-to-pop-bubble').count()).toBe(1);
    await check(page);
    expect(await closeSheet(page)).toBe('correct');

    // The puzzle with its guide: every piece onto its place.
    const guided = await puzzle(page);
    await solveGuidedPuzzle(page, guided.board);
    // A piece that has reached its place stops being movable, which makes this the sign that the
    // whole board is solved.
    await expect.poll(async () => (await guided.read()).pieces.every((piece) => !piece.movable)).toBe(true);
    expect(await closeSheet(page)).toBe('correct');

    // Without the guide: the right half dropped beside the left one joins it and completes the picture.
    const loose = await puzzle(page);
    // Positions are read again each round because a drag moves the pieces. If six rounds do not
    // join them, the loop simply ends and the wait for the feedback sheet fails the test.
    for (let round = 0; round < 6; round++) {
      const { byKey, centre } = await loose.read();
      const [left, right] = [byKey(0), byKey(1)];
      // Joined halves report the same left and top, although they show different parts of the
      // picture.
      if (left.left === right.left && left.top === right.top) break;
      // The drop is slightly off on purpose, leaving the board to close the gap. With the left
      // half at left 100, top 200, the right one is released at 105, 196. The second `centre` call
      // computes where the piece's middle lies at that position.
      await drag(page, centre(right), centre(right, { ...right, left: left.left + 5, top: left.top - 4 }));
    }
    expect(await closeSheet(page)).toBe('correct');

    // Sprites: each dragged up out of the tray and onto its target.
    const sprites = question(page, 'spriteDragAndDrop');
    await sprites.getByTestId('sprite-tray').waitFor();
    for (const id of [1, 2]) {
      // Card and target are measured inside the loop, so the second card is located only after the
      // first has left the tray.
      const card = await box(sprites.locator(`[data-testid="sprite-card"][data-answer-id="${id}"] [data-testid="sprite-draggable"]`));
      const target = await box(sprites.locator(`[data-testid="sprite-target"][data-answer-id="${id}"]`));
      await drag(page, { x: card.cx, y: card.cy }, { x: target.cx, y: target.cy }, { x: card.cx, y: card.cy - 40 });
      // The target must have accepted its card before the next drag or "Check" starts.
      await sprites.locator(`[data-testid="sprite-target"][data-answer-id="${id}"][data-state="answered"]`).waitFor();
    }
    await check(page);
    expect(await closeSheet(page)).toBe('correct');

    await expect.poll(() => lessonsServerState(env.app.state).finishes.length, { timeout: 20_000 }).toBe(1);
    const [finish] = lessonsServerState(env.app.state).finishes;
    const answers = (finish!.body as { answers: { question_id: number; state: string }[] }).answers;
    // Compares the complete list in order, so a missing, repeated or reordered answer fails as
    // well as a wrong state.
    expect(answers.map(({ question_id, state }) => [question_id, state])).toEqual([
      [8101, 'correct'],
      [8102, 'correct'],
      [8103, 'correct'],
      [8104, 'correct'],
      [8105, 'correct'],
    ]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('a click-to-pop picture whose size was never stored is measured by the view and still plays', async () => {
    const { page, errors } = await signedInApp();
    // The prefetch can neither download nor measure the picture; the lesson goes on without its size.
    await env.armFault({ path: '/media/images/games-pond.svg', match: 'exact', times: 1000, fault: { kind: 'status', status: 404 } });
    await start(page, 92);
    await question(page, 'selectText').waitFor({ timeout: 30_000 });
    // Disarmed only when the first question is showing: the picture has to be unavailable while
    // the lesson loads, yet downloadable by the time its own question opens.
    await env.clearFaults();
    // Matches on the file name because the rest of the storage key is of no interest here. An
    // empty list means no size has been stored.
    const stored = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('games-pond.svg')).map((key) => localStorage.getItem(key)));
    expect(await stored()).toEqual([]);
    await lesson(page).getByTestId('select-answer').filter({ hasText: 'Apple' }).tap();
    await check(page);
    await closeSheet(page);

    const picture = question(page, 'clickToPop').getByTestId('click-to-pop-picture');
    await picture.waitFor({ timeout: 20_000 });
    // Exactly one entry may exist now, written after the picture came on screen. Both 800 and
    // 800.0 are accepted as the width, and likewise for the height.
    expect(await stored()).toEqual([expect.stringMatching(/^\{"width":800(\.0)?,"height":1000(\.0)?\}$/)]);
    for (const id of [1, 3]) await picture.locator(`[data-testid="click-to-pop-answer"][data-answer-id="${id}"] [data-testid="answer-image"]`).tap();
    await check(page);
    expect(await closeSheet(page)).toBe('correct');
    await expect.poll(() => lessonsServerState(env.app.state).finishes.length, { timeout: 20_000 }).toBe(1);
    expect(errors).toEqual([]);
  });

  it('in the gallery: styled texts are sanitised, a puzzle without a picture reports at once, a placed piece clicks', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Set before the app's scripts run, so the first load already finds a language. The stored
    // value is JSON, hence the quotes inside the string.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    // `void` drops what `pushNamed` returns; otherwise `evaluate` would wait for it if it were a
    // promise.
    await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'game-views' }));
    await page.getByTestId('games-frame').waitFor({ state: 'attached' });
    const reports = () => page.getByTestId('games-reports').locator('li').allTextContents();

    await page.getByTestId('games-start-click-to-pop').tap();
    await page.locator('[data-testid="click-to-pop-answer"][data-answer-id="1"] [data-testid="answer-image"]').tap();
    const bubble = page.getByTestId('click-to-pop-bubble');
    await expect.poll(() => bubble.locator('i').textContent()).toBe('bee');

    await page.getByTestId('games-start-bubble-pop').tap();
    await page.getByTestId('answer-bubble').filter({ hasText: /^C$/ }).waitFor({ timeout: 30_000 });
    // The bold element survives as real markup, while the check below makes sure that no script
    // from the texts has set its flag on the window.
    expect(await page.getByTestId('answer-bubble').filter({ hasText: /^C$/ }).locator('b').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __bubbleRan?: boolean }).__bubbleRan)).toBeUndefined();

    await page.getByTestId('games-start-puzzle-no-image').tap();
    // The whole list is compared, so this also shows that the two games started before it have
    // reported nothing.
    await expect.poll(reports).toEqual(['correct 8107 0s correct ""']);

    await page.getByTestId('games-start-puzzle').tap();
    const board = await puzzle(page);
    // Any loose piece onto its place; the control panel covers a corner of the board.
    for (let round = 0; round < 6 && (await page.getByTestId('games-sounds').locator('li').count()) === 0; round++) {
      const now = await board.read();
      const piece = now.nextLoose()!;
      const place = now.place(piece);
      // Released 2 pixels right of and 1 below the exact place, so the piece has to snap. The loop
      // stops at the first sound and does not finish the puzzle.
      await drag(page, now.centre(piece), { x: place.x + 2, y: place.y + 1 });
    }
    await expect.poll(() => page.getByTestId('games-sounds').locator('li').allTextContents()).toContain('common/snap-1.mp3');
    expect(errors).toEqual([]);
  });
});

