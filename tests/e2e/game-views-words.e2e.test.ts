import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { signedInApp as signedInAppIn } from './signed-in';
import { centre, fillBlanks, lettersAtRest, matchPairs, pairStates, pairTile } from './word-game-moves';

// The word games in Chromium against the local backend: a skill lesson of fill in blanks, pairs of
// words, pairs of words and pictures, memory cards and word build, played with the pointer, one
// wrong move in each; the finish body carries every question's state, trial and whole seconds.

const env = useE2eEnvironment();

const signedInApp = () => signedInAppIn(env, { language: 'ENG', lessonHooks: true });

const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });

/** The question of `type` on screen, once its header has narrated. */
async function question(page: Page, type: string, testId: string): Promise<Locator> {
  const screen = lessonRoute(page).locator(`[data-testid="single-question-screen"][data-type="${type}"]`);
  await screen.waitFor();
  const view = screen.getByTestId(testId);
  await view.waitFor();
  return view;
}

/** Reads the feedback sheet's title and closes it with its continue button. */
async function closeSheet(page: Page): Promise<string> {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  const title = (await sheet.getByTestId('answer-feedback-title').textContent()) ?? '';
  await sheet.getByTestId('continue-button').tap();
  await sheet.waitFor({ state: 'detached' });
  return title;
}

/** Taps "Check" once it has slid into place. */
async function check(page: Page): Promise<void> {
  const button = lessonRoute(page).getByTestId('host-continue');
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.getByTestId('continue-button').tap();
}

/** Drags the scattered letter `letter` onto slot `slot` with the mouse. */
async function dragLetter(page: Page, view: Locator, letter: number, slot: number): Promise<void> {
  const from = await centre(view.locator(`[data-testid="word-build-letter-draggable"][data-letter-index="${letter}"]`));
  const to = await centre(view.getByTestId('word-build-slot').nth(slot));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

describe('the word games in a skill lesson', () => {
  it('plays fill in blanks, three pair boards and word build with one wrong move each, and posts every answer', async () => {
    const { page, errors } = await signedInApp();
    await page.evaluate(() => window.__lessons!.start({ id: 81, type: 'skill', chapter_id: 9, language: 'ENG' }, { chapterId: 9 }));

    // Fill in blanks: the distractor into the first gap, then the second right answer.
    let view = await question(page, 'fillInBlanks', 'fill-in-blanks-question');
    await fillBlanks(view, ['purple', 'green']);
    await check(page);
    // A second of judging, then the right answer flies into its gap.
    await expect.poll(() => view.getAttribute('data-revealed'), { timeout: 5_000 }).toBe('true');
    expect(await view.locator('[data-testid="fill-in-blanks-blank"][data-blank-key="blue"]').getAttribute('data-state')).toBe('wrong');
    expect(await closeSheet(page)).toBe('Not quite right');

    // Pairs of words, tapped.
    view = await question(page, 'pairMatchingText', 'pair-matching-question');
    await matchPairs(view, (id) => pairTile(view, id).getByTestId('button-3d').first().tap());
    // A finished board is done whatever its wrong pairs: the feedback is the right-answer one.
    expect(await closeSheet(page)).toBe('Correct answer!');

    view = await question(page, 'pairMatchingMedia', 'pair-matching-question');
    await matchPairs(view, (id) => pairTile(view, id).getByTestId('button-3d').first().tap());
    expect(await closeSheet(page)).toBe('Correct answer!');

    // Memory cards: turned one by one once their preview is over.
    view = await question(page, 'pairMatchingMediaFlip', 'pair-matching-question');
    const turn = async (id: number) => {
      const card = pairTile(view, id).getByTestId('answer-square-flip');
      await expect.poll(() => card.getAttribute('data-flip-enabled'), { timeout: 15_000 }).toBe('true');
      await card.getByTestId('flip-card').tap();
    };
    await matchPairs(view, turn);
    expect(await closeSheet(page)).toBe('Correct answer!');

    // Word build: "A" is given; "C" onto the "T" slot is refused, then both land on their own slots.
    view = await question(page, 'wordBuild', 'word-build');
    expect(await view.getByTestId('word-build-letter-draggable').count()).toBe(2);
    await expect.poll(() => view.getAttribute('data-scattered'), { timeout: 15_000 }).toBe('true');
    // The letters fly for a second before they rest.
    await lettersAtRest(view);
    await dragLetter(page, view, 0, 2);
    expect(await view.getByTestId('word-build-letter-draggable').count()).toBe(2);
    await dragLetter(page, view, 0, 0);
    await dragLetter(page, view, 2, 2);
    await expect.poll(() => view.getByTestId('word-build-letter-draggable').count()).toBe(0);
    expect(await closeSheet(page)).toBe('Correct answer!');

    // The wrong fill in blanks comes back at the end; now right.
    view = await question(page, 'fillInBlanks', 'fill-in-blanks-question');
    await fillBlanks(view, ['blue', 'green']);
    await check(page);
    expect(await closeSheet(page)).toBe('Correct answer!');

    await expect.poll(() => lessonsServerState(env.app.state).finishes.length, { timeout: 15_000 }).toBe(1);
    const [finish] = lessonsServerState(env.app.state).finishes;
    const answers = finish!.body.answers as { question_id: number; state: string; trial: number; duration?: number }[];
    expect(finish!.body).toMatchObject({ $: 'ContentByteFinishRequestModel', content_byte_id: 81 });
    expect(answers.map(({ question_id, state, trial }) => [question_id, state, trial])).toEqual([
      [8101, 'incorrect', 1],
      [8102, 'incorrect', 1],
      [8103, 'incorrect', 1],
      [8104, 'incorrect', 1],
      [8105, 'incorrect', 1],
      [8101, 'correct', 2],
    ]);
    for (const answer of answers) expect(Number.isInteger(answer.duration ?? 0) && (answer.duration ?? 0) >= 0).toBe(true);
    // The memory game alone takes longer than a second from its narration to the last pair.
    expect(answers[3]!.duration).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});

/** The app past its start-up, with a gallery fixture pushed on top. */
async function openFixture(name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

const reportLines = (page: Page, prefix: string) => page.getByTestId(`${prefix}-reports`).locator('li').allTextContents();

describe('the word games with bad data', () => {
  it('fill in blanks leaves out what it cannot tell apart and stays answerable', async () => {
    const { page, errors } = await openFixture('fill-in-blanks-question');
    await page.getByTestId('fill-in-blanks-start-bad-data').tap();
    const view = page.getByTestId('fill-in-blanks-question');
    await view.waitFor();
    expect(await view.getByTestId('fill-in-blanks-blank').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.blankKey))).toEqual(['hot']);
    expect(await view.getByTestId('fill-in-blanks-choice').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.choice))).toEqual(['hot', 'bright']);
    await fillBlanks(view, ['hot']);
    await page.getByTestId('fill-in-blanks-check').tap();
    await expect.poll(() => reportLines(page, 'fill-in-blanks'), { timeout: 5_000 }).toEqual([expect.stringMatching(/^correct 1011 \d+s correct ""$/)]);
    expect(errors).toEqual([]);
  });

  it('an odd pair board plays on without finishing; a word with every letter given completes after its scatter', async () => {
    const pairs = await openFixture('pair-matching-question');
    await pairs.page.getByTestId('pair-matching-start-odd').tap();
    const board = pairs.page.getByTestId('pair-matching-question');
    await board.waitFor();
    for (const id of [1, 2, 3]) await pairTile(board, id).getByTestId('button-3d').first().tap();
    await expect.poll(() => pairStates(board)).toEqual(['answered', 'answered', 'selected']);
    await pairs.page.waitForTimeout(1_000);
    expect(await reportLines(pairs.page, 'pair-matching')).toEqual([]);
    expect(pairs.errors).toEqual([]);

    const word = await openFixture('word-build-question');
    await word.page.getByTestId('word-build-start-given').tap();
    await expect.poll(() => reportLines(word.page, 'word-build'), { timeout: 10_000 }).toEqual(['correct 1020 0s correct ""']);
    expect(await word.page.getByTestId('word-build-status').textContent()).toBe('isQuestionFinished');
    expect(word.errors).toEqual([]);
  });
});
