import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

/** What a child's finger does to a control. */
type Gesture = 'tap' | 'double tap' | 'tap then late click';
/** The controls of a question and its answer sheet. */
type Target = 'answer tile' | 'Check' | 'barrier' | 'Continue';

const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
/** The sheets that are up (a sheet on its way out takes no taps and is not counted). */
const sheetsUp = (page: Page) => page.locator('.navigator__route:not(.navigator__route--exiting) [data-testid="bottom-sheet"]');

/**
 * Watches the page for answer sheets: the most that were up at once, how many opened, and whether the
 * scrim lay over the page's top the moment each sheet was put on the page (before its first frame).
 */
function watchSheets(): void {
  const seen = new WeakSet<Element>();
  const record = { most: 0, opened: 0, scrimAtOnce: [] as boolean[] };
  (window as unknown as { __sheets: typeof record }).__sheets = record;
  const look = () => {
    const up = [...document.querySelectorAll('.navigator__route:not(.navigator__route--exiting) [data-testid="bottom-sheet"]')];
    record.most = Math.max(record.most, up.length);
    for (const sheet of up) {
      if (seen.has(sheet)) continue;
      seen.add(sheet);
      record.opened += 1;
      record.scrimAtOnce.push(document.elementFromPoint(195, 120)?.closest('[data-testid="bottom-sheet-scrim"]') != null);
    }
  };
  new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true });
}

const sheetRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sheets: { most: number; opened: number; scrimAtOnce: boolean[] } }).__sheets);

/** The middle of a control, once nothing on the page slides any more (a finger aims at where things stand). */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor();
  await transitionsEnded(locator.page());
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Does `gesture` at a point of the screen, as a finger (and a late click of the browser's) would. */
async function perform(page: Page, gesture: Gesture, { x, y }: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(x, y);
  if (gesture === 'double tap') await page.touchscreen.tap(x, y);
  if (gesture === 'tap then late click') {
    // The tap's click arriving late, once the tap has changed the screen: it lands on what is there now.
    await page.evaluate(
      ([cx, cy]) =>
        document.elementFromPoint(cx, cy)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: cx, clientY: cy, view: window })),
      [x, y] as const,
    );
  }
}

const isSelected = (tile: Locator) => tile.getByTestId('answer-text-rect').evaluate((element) => element.getAttribute('data-state') === 'selected');

/** Where a question stands after a gesture: its sheet up, its sheet dismissed (the catcher left), or passed. */
async function standing(page: Page, question: string): Promise<'sheet' | 'dismissed' | 'passed'> {
  let result: 'sheet' | 'dismissed' | 'passed' | undefined;
  await expect
    .poll(async () => {
      const lesson = lessonRoute(page);
      if ((await sheetsUp(page).count()) > 0) result = 'sheet';
      else if ((await lesson.getByTestId('feedback-tap-catcher').count()) > 0) result = 'dismissed';
      // The last question passes into the finish screens, which cover the lesson left under them.
      else if ((await page.getByTestId('finish-screen').count()) > 0) result = 'passed';
      else if ((await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).count()) === 0) result = 'passed';
      else result = undefined;
      return result;
    })
    .toBeDefined();
  return result!;
}

/** Answers one question with `answer`, doing `gesture` to `target` and only taps elsewhere, until the question has passed. */
async function playQuestion(page: Page, question: string, answer: string, target: Target, gesture: Gesture): Promise<void> {
  const lesson = lessonRoute(page);
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  const tile = lesson.getByTestId('select-answer').filter({ hasText: answer });
  // A stray tap of the last question's gesture may have chosen a tile already: the child chooses again.
  if (!(await isSelected(tile))) await perform(page, target === 'answer tile' ? gesture : 'tap', await centre(tile));
  // A double tap chooses and takes back: the child taps once more.
  if (!(await isSelected(tile))) await tile.tap();

  const check = lesson.getByTestId('host-continue');
  await expect.poll(() => check.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await perform(page, target === 'Check' ? gesture : 'tap', await centre(check.getByTestId('continue-button')));

  let barrierDone = target !== 'barrier';
  for (;;) {
    const now = await standing(page, question);
    if (now === 'passed') return;
    if (now === 'dismissed') {
      // The child taps the page to bring the sheet back.
      await page.touchscreen.tap(195, 300);
      await sheetsUp(page).first().waitFor();
      continue;
    }
    const sheet = sheetsUp(page).first();
    await sheet.getByTestId('answer-feedback-title').waitFor();
    if (!barrierDone) {
      barrierDone = true;
      await perform(page, gesture, { x: 195, y: 120 });
      continue;
    }
    await perform(page, target === 'Continue' ? gesture : 'tap', await centre(sheet.getByTestId('continue-button')));
    await expect.poll(() => standing(page, question)).toBe('passed');
    return;
  }
}

const rows: [Target, Gesture][] = (['answer tile', 'Check', 'barrier', 'Continue'] as const).flatMap((target) =>
  (['tap', 'double tap', 'tap then late click'] as const).map((gesture): [Target, Gesture] => [target, gesture]),
);

describe('one press, one effect, as a child taps on a phone', () => {
  it.each(rows)('%s, %s: one sheet at a time, each question completed once, the answers posted once', async (target, gesture) => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await page.evaluate(watchSheets);
    await page.locator('[data-testid="content-byte-tile"][data-content-byte-id="64"]').getByTestId('button-3d').first().tap();
    await lessonRoute(page).getByTestId('single-question-screen').waitFor();

    await playQuestion(page, 'Which fruit is red?', 'Banana', target, gesture);
    await playQuestion(page, 'Which fruit is yellow?', 'Banana', target, gesture);
    await playQuestion(page, 'Which fruit grows in bunches?', 'Grapes', target, gesture);
    await playQuestion(page, 'Which fruit is red?', 'Apple', target, gesture);

    await expect.poll(() => lessonsServerState(env.app.state).finishes.length).toBe(1);
    expect(lessonsServerState(env.app.state).finishes[0]!.body.answers).toMatchObject([
      { order: 0, question_id: 6401, state: 'incorrect', trial: 1 },
      { order: 1, question_id: 6402, state: 'correct', trial: 1 },
      { order: 2, question_id: 6403, state: 'correct', trial: 1 },
      { order: 0, question_id: 6401, state: 'correct', trial: 2 },
    ]);
    expect(lessonsServerState(env.app.state).finishes[0]!.body.answers).toHaveLength(4);
    const sheets = await sheetRecord(page);
    expect(sheets.most).toBe(1);
    expect(sheets.opened).toBeGreaterThanOrEqual(4);
    // Every sheet's scrim covered the page from the start, so nothing under it could take a tap.
    expect(sheets.scrimAtOnce).toEqual(Array(sheets.opened).fill(true));
    expect(errors).toEqual([]);
  });
});
