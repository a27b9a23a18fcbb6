/*
 * Plays whole stories against the local backend and compares the answers it recorded with the
 * moves made. `tapLesson` opens a lesson from its tile; the tests then work through it item by
 * item or page by page, with a helper for each kind of move, `pressWhenReady` to confirm and
 * `continueOnSheet` to read and close the feedback. Much of the waiting is for motion to end,
 * because mouse moves aim at screen coordinates measured beforehand. The last test opens the
 * gallery fixtures without signing in and checks that they appear and raise no page error.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { drag, popBubble, readPuzzle, solveGuidedPuzzle } from './game-moves';
import { signedInApp as signedInAppIn } from './signed-in';
import { centre, fillBlanks, lettersAtRest, matchPairs, pairTile } from './word-game-moves';

/**
 * Both lesson tests wait for exactly one entry in `finishes`, so that list has to be empty when
 * each of them begins.
 */
const env = useE2eEnvironment();

const signedInApp = () => signedInAppIn(env, { language: 'ENG' });

/**
 * Routes stay in the page beneath one another, so the player is looked up only within the route
 * that holds the lesson screen.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });

async function tapLesson(page: Page, id: number, player: string): Promise<Locator> {
  await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`).getByTestId('button-3d').first().tap();
  const view = lessonRoute(page).getByTestId(player);
  await view.waitFor();
  return view;
}

/** Presses a lesson button once it is enabled and has slid into place. */
async function pressWhenReady(area: Locator): Promise<void> {
  // A button without `data-disabled` counts as enabled too; only the value `true` holds the press
  // back.
  await area.locator('[data-testid="continue-button"]:not([data-disabled="true"])').waitFor();
  // The transform is read from `area`, so pass the element that slides. `none` and the identity
  // matrix mean it is in place; halfway it might read `matrix(1, 0, 0, 1, 0, 24)`, still 24 px
  // off.
  await expect.poll(() => area.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await area.getByTestId('continue-button').tap();
}

/** Closes the feedback sheet with its continue and returns its status. */
async function continueOnSheet(page: Page): Promise<string> {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  // Read before the tap, since the sheet is gone afterwards. A missing status becomes an empty
  // string, which fails the caller's comparison.
  const status = (await sheet.getByTestId('answer-feedback').getAttribute('data-status')) ?? '';
  await sheet.getByTestId('continue-button').tap();
  // Waiting for the sheet to leave keeps the next call from taking this one for its own.
  await sheet.waitFor({ state: 'detached' });
  return status;
}

/** A pull of the lever with the pointer, downwards. */
async function pull(page: Page, scope: Locator): Promise<void> {
  const lever = scope.getByTestId('pull-out-lever');
  // Scrolling comes before measuring: the bounding box is relative to the viewport, and so are the
  // mouse's coordinates.
  await lever.scrollIntoViewIfNeeded();
  const box = (await lever.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // 60 px in 6 steps gives moves of 10 px each, a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
  await page.mouse.up();
}

/** Drags the scattered letter `letter` onto slot `slot` with the mouse. */
async function dragLetter(page: Page, view: Locator, letter: number, slot: number): Promise<void> {
  // Both centres are measured before the press and not again, so the letters and the list must be
  // at rest when this is called.
  const from = await centre(view.locator(`[data-testid="word-build-letter-draggable"][data-letter-index="${letter}"]`));
  const to = await centre(view.getByTestId('word-build-slot').nth(slot));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Adds the centre to the bounds: a box at x 100 with width 40 gets `cx` 120. An element that is
 * not visible has no bounds and throws.
 */
async function box(locator: Locator) {
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not on screen');
  return { ...bounds, cx: bounds.x + bounds.width / 2, cy: bounds.y + bounds.height / 2 };
}

/** Waits until the list has kept still for a while. */
async function scrollSettled(list: Locator): Promise<void> {
  // No scroll position of the list is -1, so the first read cannot match and at least two are
  // needed, 300 ms apart. Reads of 0, 120, 240 and 240 settle on the fourth.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await list.evaluate((e) => e.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 5_000, interval: 300 },
    )
    .toBe(true);
}

const current = (story: Locator) => story.locator('[data-testid="story-item"][data-current]');
const currentType = (story: Locator) => current(story).getAttribute('data-type');

describe('the story players', () => {
  it('play a story of every kind of item from the play tab to its end, a wrong answer replayed in place', async () => {
    const { page, errors } = await signedInApp();
    const story = await tapLesson(page, 65, 'story-player');
    const button = story.getByTestId('story-continue');
    const played: string[] = [];
    // The loop has no bound of its own: it ends at the `switching` item, or with an error on a
    // kind it does not know.
    for (let index = 0; ; index++) {
      // Each item in turn: the list grows by one once the one before is done.
      await story.locator(`[data-testid="story-item"][data-current]:nth-child(${index + 1})`).waitFor();
      // Safe to read only now: the wait above asks for the current item to be the child at this
      // index, so the type cannot be that of the item just finished.
      const type = await currentType(story);
      played.push(type!);
      if (type === 'title' || type === 'fragment') {
        await pressWhenReady(button);
      } else if (type === 'selectText') {
        // Counted before the wrong answer, so the check after it can tell a replay in place from a
        // question added at the end.
        const count = await story.getByTestId('story-item').count();
        await current(story).getByTestId('select-answer').filter({ hasText: 'Banana' }).tap();
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('incorrect');
        // The same question again, at the same place, answerable afresh.
        expect(await story.getByTestId('story-item').count()).toBe(count);
        expect(await currentType(story)).toBe('selectText');
        await current(story).getByTestId('select-answer').filter({ hasText: 'Apple' }).tap();
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'fillInBlanks') {
        const view = current(story).getByTestId('fill-in-blanks-question');
        await fillBlanks(view, ['blue', 'green']);
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'pairMatchingText' || type === 'pairMatchingMedia') {
        const view = current(story).getByTestId('pair-matching-question');
        // The board needs no Continue button of its own; the feedback sheet comes up once the
        // pairs are matched.
        await matchPairs(view, (id) => pairTile(view, id).getByTestId('button-3d').first().tap());
        // A finished board goes on whatever its wrong pairs; those were recorded one by one.
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'pairMatchingMediaFlip') {
        const view = current(story).getByTestId('pair-matching-question');
        await matchPairs(view, async (id) => {
          const card = pairTile(view, id).getByTestId('answer-square-flip');
          // A card takes a tap only while its flip is enabled, so each tap waits for that.
          await expect.poll(() => card.getAttribute('data-flip-enabled'), { timeout: 15_000 }).toBe('true');
          await card.getByTestId('flip-card').tap();
        });
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'wordBuild') {
        const view = current(story).getByTestId('word-build');
        await expect.poll(() => view.getAttribute('data-scattered'), { timeout: 15_000 }).toBe('true');
        // The letters fly for a second before they rest, and the list scrolls to the item's end
        // (1 s after reaching its top, for 500 ms): drag once both are over.
        await lettersAtRest(view);
        await scrollSettled(story.getByTestId('story-list'));
        // Only letters 0 and 2 need dragging: the check below finds no draggable letter left after
        // these two moves.
        await dragLetter(page, view, 0, 0);
        await dragLetter(page, view, 2, 2);
        await expect.poll(() => view.getByTestId('word-build-letter-draggable').count()).toBe(0);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'bubblePop') {
        await popBubble(page, current(story).getByTestId('bubble-pop-question'), 'A');
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'clickToPop') {
        const picture = current(story).getByTestId('click-to-pop-picture');
        await picture.waitFor();
        // Two pictures make up the answer, so both are tapped before Continue is pressed.
        for (const id of [1, 3]) await picture.locator(`[data-testid="click-to-pop-answer"][data-answer-id="${id}"] [data-testid="answer-image"]`).tap();
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'puzzle') {
        // The pieces are dragged with the pointer, and a list still scrolling would carry them
        // away from under it.
        await scrollSettled(story.getByTestId('story-list'));
        const board = current(story).getByTestId('puzzle-question').getByTestId('puzzle-board');
        await board.locator('[data-testid="puzzle-piece"]').first().waitFor();
        await solveGuidedPuzzle(page, board);
        // `every` is also true of an empty list, which is why the first piece is awaited before
        // the board is played. A piece that can no longer be moved counts as placed.
        await expect.poll(async () => (await readPuzzle(board)).pieces.every((piece) => !piece.movable)).toBe(true);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'spriteDragAndDrop') {
        const sprites = current(story);
        await sprites.getByTestId('sprite-tray').waitFor();
        await scrollSettled(story.getByTestId('story-list'));
        for (const id of [1, 2]) {
          // Card and target are measured anew in each round, in case the drop before has shifted
          // the layout.
          const card = await box(sprites.locator(`[data-testid="sprite-card"][data-answer-id="${id}"] [data-testid="sprite-draggable"]`));
          const target = await box(sprites.locator(`[data-testid="sprite-target"][data-answer-id="${id}"]`));
          await drag(page, { x: card.cx, y: card.cy }, { x: target.cx, y: target.cy }, { x: card.cx, y: card.cy - 40 });
          // The first card has to be accepted before the second is measured and picked up.
          await sprites.locator(`[data-testid="sprite-target"][data-answer-id="${id}"][data-state="answered"]`).waitFor();
        }
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'open') {
        // The leading space is deliberate input: the answer must still be judged correct.
        await current(story).getByTestId('answer-text-field-input').fill(' Yellow');
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else if (type === 'switching') {
        await pull(page, current(story));
        await pressWhenReady(button);
        expect(await continueOnSheet(page)).toBe('correct');
      } else {
        // Reached when the story holds a kind of item without a branch above; failing here names
        // it, where going on would only end in a timeout.
        throw new Error(`No way to play ${type}`);
      }
      if (type === 'switching') break;
    }
    // Proves both the order and that no item was skipped. `selectText` stands here once although
    // it was answered twice, because the replay happens within one round of the loop.
    expect(played).toEqual([
      'title',
      'fragment',
      'selectText',
      'fillInBlanks',
      'pairMatchingText',
      'pairMatchingMedia',
      'pairMatchingMediaFlip',
      'wordBuild',
      'bubblePop',
      'clickToPop',
      'puzzle',
      'spriteDragAndDrop',
      'open',
      'switching',
    ]);
    // The finish reaches the backend some time after the last tap, so it is awaited before its
    // body is read.
    await expect.poll(() => lessonsServerState(env.app.state).finishes.length).toBe(1);
    const answers = (lessonsServerState(env.app.state).finishes[0]!.body as { answers: Record<string, unknown>[] }).answers;
    // Each board's wrong pair is recorded when it happens, before the board's own answer.
    expect(answers.map(({ question_id, state, trial, order }) => [question_id, state, trial, order])).toEqual([
      [6503, 'incorrect', 1, 0],
      [6503, 'correct', 2, 0],
      [6504, 'correct', 1, 1],
      ...[6505, 6506, 6507].flatMap((id, i) => [
        [id, 'incorrect', 1, 2 + i],
        [id, 'incorrect', 2, 2 + i],
      ]),
      ...Array.from({ length: 7 }, (_, i) => [6508 + i, 'correct', 1, 5 + i]),
    ]);
    await page.getByTestId('finish-screen').waitFor();
    expect(errors).toEqual([]);
  }, 120_000);

  it('play an interactive story page by page, the switching page confirmed once its lamp is on', async () => {
    const { page, errors } = await signedInApp();
    const book = await tapLesson(page, 66, 'interactive-story');
    const button = book.getByTestId('pages-continue');
    await pressWhenReady(button);
    // Pages stay in the row as the story goes on, so the count tells how far it has come.
    await expect.poll(() => book.getByTestId('page-story').count()).toBe(2);
    const switching = book.locator('[data-testid="page-story"][data-type="switching"]');
    // The new page comes to the middle of the row: a 400 ms pause, then a 1 s scroll.
    await expect
      .poll(async () => {
        const [row, pageBox] = [await book.getByTestId('pages-row').boundingBox(), await switching.boundingBox()];
        // The distance between the two centres: a row from 0 with width 390 has its centre at 195,
        // a page at 210 with width 300 has it at 360, so 165 px remain. Under 2 px counts as
        // arrived, and only then is the lever measured and pulled.
        return Math.abs(row!.x + row!.width / 2 - (pageBox!.x + pageBox!.width / 2));
      }, { timeout: 5000 })
      .toBeLessThan(2);
    await pull(page, switching);
    await pressWhenReady(button);
    await expect.poll(() => book.getByTestId('page-story').count()).toBe(3);
    // The third page is the last, so this press finishes the story.
    await pressWhenReady(button);
    await expect.poll(() => lessonsServerState(env.app.state).finishes.length).toBe(1);
    const answers = (lessonsServerState(env.app.state).finishes[0]!.body as { answers: Record<string, unknown>[] }).answers;
    // Of the three pages only the switching one yields an answer. The list must hold exactly this
    // entry, while the entry itself may carry further fields.
    expect(answers).toEqual([expect.objectContaining({ question_id: 6602, state: 'correct', trial: 1, order: 0 })]);
    await page.getByTestId('finish-screen').waitFor();
    expect(errors).toEqual([]);
  });

  it('show in the gallery: the open and switch questions and both players, without errors', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    // Each fixture is pushed on top of the one before and none is popped, so later lookups go
    // through the returned locator and not through the whole page.
    const open = async (fixture: string) => {
      await page.evaluate((name) => void window.__navigator!.current!.pushNamed('/gallery', { fixture: name }), fixture);
      await page.getByTestId(`fixture-${fixture}`).waitFor({ state: 'attached' });
      return page.getByTestId(`fixture-${fixture}`);
    };
    let fixture = await open('open-question');
    await fixture.getByTestId('show-english').tap();
    await fixture.getByTestId('answer-text-field-input').fill('Kitten ');
    await fixture.getByTestId('answer-text-field-input').press('Enter');
    // Enter submits the answer, and the field locks once it is taken.
    await expect.poll(() => fixture.getByTestId('answer-text-field-input').isDisabled()).toBe(true);
    fixture = await open('switch-question');
    await fixture.getByTestId('show-pull-out').tap();
    await fixture.getByTestId('switch-picture').waitFor();
    fixture = await open('story-players');
    await fixture.getByTestId('show-story').tap();
    await fixture.getByTestId('story-player').waitFor();
    await fixture.getByTestId('show-interactiveStory').tap();
    await fixture.getByTestId('interactive-story').waitFor();
    expect(errors).toEqual([]);
  });
});
