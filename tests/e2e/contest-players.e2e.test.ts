/*
 * Plays the boss battle and the one-versus-one race from the play tab of a signed-in app, then
 * both players once more in the gallery. Results are checked on two sides: on the page, and in the
 * server's lesson state, which the tests read directly through env.app.state. Values that may pass
 * too quickly for polling are noted by mutation observers inside the page, which have to be
 * installed before the player opens.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { signedInApp as signedInAppIn } from './signed-in';

const env = useE2eEnvironment();

/**
 * Taken from the lesson's data file, so the jump of the clock in the timed battle follows the
 * limit when the data changes.
 */
const timedBattle = (JSON.parse(readFileSync(new URL('../../server/data/content-bytes/contest-boss-battle-timed.json', import.meta.url), 'utf8')) as { properties: { game: { overall_game_time: number } } })
  .properties.game;

const signedInApp = () => signedInAppIn(env, { language: 'ENG' });

const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
/**
 * The route pushed last. The finish screen is looked up here, while lessonRoute finds the lesson
 * by its content wherever it is in the stack.
 */
const top = (page: Page) => page.locator('.navigator__route').last();

/** Opens a lesson from the play tab and waits for its player. */
async function openFromPlayTab(page: Page, id: number, player: string): Promise<void> {
  // The tile is found by the lesson's id. Waiting for the player's own test id also proves that
  // the lesson opened in the expected kind of player.
  await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`).getByTestId('button-3d').first().tap();
  await lessonRoute(page).getByTestId(player).waitFor();
}

/** Notes every value the boss battle's player shows for its bar and its end, as they change. */
async function watchBattle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { progress: [] as number[], overAt: undefined as number | undefined };
    (window as unknown as { __battle: typeof seen }).__battle = seen;
    // Watches the whole body, because the player is not on the page yet when this is installed.
    // Changes elsewhere run the callback too, and it returns early until the player is there.
    new MutationObserver(() => {
      const player = document.querySelector<HTMLElement>('[data-testid="boss-battle-player"]');
      if (!player) return;
      const progress = Number(player.dataset.progress);
      // Adds a value only when it differs from the last one: 0.5, 0.5, 0.75 is kept as 0.5, 0.75.
      if (seen.progress.at(-1) !== progress) seen.progress.push(progress);
      // Set once, at the first sign of the end, so later changes of the bar do not alter it.
      if (player.dataset.gameOver === 'true' && seen.overAt === undefined) seen.overAt = progress;
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
}

/**
 * Gives a copy of the notes made so far. They live on the page's window, so a reload would lose
 * them, and overAt is missing until the battle has ended.
 */
const battle = (page: Page) => page.evaluate(() => (window as unknown as { __battle: { progress: number[]; overAt?: number } }).__battle);

/** Picks `answer` for `question` and checks it once the button has slid in. */
async function choose(page: Page, question: string, answer: string): Promise<void> {
  const lesson = lessonRoute(page);
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  await lesson.getByTestId('select-answer').filter({ hasText: answer }).tap();
  const button = lesson.getByTestId('host-continue');
  // While the button slides, its computed transform is some other matrix, and a tap could miss it.
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.getByTestId('continue-button').tap();
}

/** Closes the feedback sheet the one-versus-one host opens after each answer. */
async function continueFromSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('continue-button').tap();
  // The sheet has to be gone before the next answer, or the next call could take the old sheet for
  // the new one.
  await sheet.waitFor({ state: 'detached' });
}

async function finishBody(id: number): Promise<Record<string, unknown>> {
  // Waits for exactly one finish of this lesson. The count goes by id, so playing a lesson twice
  // on the same server state would make it two and run into the timeout.
  await expect.poll(() => lessonsServerState(env.app.state).finishes.filter(({ body }) => body.content_byte_id === id).length, { timeout: 20_000 }).toBe(1);
  return lessonsServerState(env.app.state).finishes.find(({ body }) => body.content_byte_id === id)!.body;
}

/**
 * Only a Page has goto, which tells the two kinds of argument apart: a page is narrowed to its
 * lesson route, a locator is searched as it is, so the gallery test can pass its fixture. The
 * results come in the order of the bullets and are read without waiting.
 */
const bullets = (where: Page | Locator, side: 'user' | 'competitor') =>
  ('goto' in where ? lessonRoute(where) : where)
    .getByTestId(`${side}-bullets`)
    .getByTestId('result-bullet')
    .evaluateAll((all) => all.map((bullet) => (bullet as HTMLElement).dataset.result));
const coins = (page: Page, side: 'user' | 'competitor') => lessonRoute(page).getByTestId(`${side}-coins`).textContent();

describe('contest players', () => {
  it('a boss battle opened from the play tab is won with two correct answers, both posted', async () => {
    const { page, errors } = await signedInApp();
    await watchBattle(page);
    await openFromPlayTab(page, 281, 'boss-battle-player');
    const player = lessonRoute(page).getByTestId('boss-battle-player');
    await player.getByTestId('boss-battle-user-avatar').getByTestId('image-loaded').waitFor();
    await player.getByTestId('boss-battle-challenger-avatar').getByTestId('image-loaded').waitFor();
    expect(await player.getByTestId('boss-battle-challenger-name').textContent()).toBe('Dozy Dragon');
    await choose(page, 'Which fruit is red?', 'Apple');
    // No feedback sheet: the bar takes the answer, and the next question fades in.
    await choose(page, 'Which fruit is yellow?', 'Banana');
    const body = await finishBody(281);
    expect(body).toMatchObject({
      $: 'ContentByteFinishRequestModel',
      content_byte_id: 281,
      answers: [
        { order: 0, question_id: 28101, state: 'correct', trial: 1 },
        { order: 1, question_id: 28102, state: 'correct', trial: 1 },
      ],
    });
    expect((body.answers as unknown[]).length).toBe(2);
    const seen = await battle(page);
    // The bar starts at one half and each right answer adds a quarter: 0.5, 0.75, 1. The full bar
    // ends the battle, so overAt is 1.
    expect(seen.progress).toEqual([0.5, 0.75, 1]);
    expect(seen.overAt).toBe(1);
    await top(page).getByTestId('finish-screen').waitFor();
    expect(errors).toEqual([]);
  });

  it('a boss battle against the clock is lost on time with the bar above zero, its answer posted', async () => {
    const { page, errors } = await signedInApp();
    await watchBattle(page);
    // The time limit is a minute and a half: the test jumps over it.
    await page.clock.install();
    // Opened after the clock is installed, so that the battle's timers are created on the clock
    // the test controls.
    await openFromPlayTab(page, 282, 'boss-battle-player');
    await choose(page, 'Which fruit is red?', 'Banana');
    // The wrong answer alone must not end the battle, or the loss below would say nothing about
    // the time limit.
    expect(await lessonRoute(page).getByTestId('boss-battle-player').getAttribute('data-game-over')).not.toBe('true');
    // A jump fires a due timer at most once, however long it is, so a repeating timer does not
    // catch up on the ticks it skipped.
    await page.clock.fastForward(timedBattle.overall_game_time);
    const body = await finishBody(282);
    expect(body).toMatchObject({ content_byte_id: 282, answers: [{ order: 0, question_id: 28201, state: 'incorrect', trial: 1 }] });
    expect((body.answers as unknown[]).length).toBe(1);
    const seen = await battle(page);
    // Strictly between 0 and 1, so the bar was neither empty nor full when the battle ended. An
    // end that was never noted leaves undefined, which fails here as well.
    expect(seen.overAt).toBeGreaterThan(0);
    expect(seen.overAt).toBeLessThan(1);
    // Covers the whole course of the bar and not just its value at the end.
    expect(Math.min(...seen.progress)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('a race against Maya shows both sides\' bullets and coins and posts every answer', async () => {
    const { page, errors } = await signedInApp();
    await openFromPlayTab(page, 283, 'one-vs-one-player');
    const lesson = lessonRoute(page);
    await lesson.getByTestId('user-avatar').getByTestId('image-loaded').waitFor();
    await lesson.getByTestId('competitor-avatar').getByTestId('image-loaded').waitFor();
    expect(await lesson.getByTestId('competitor-name').textContent()).toBe('Maya');
    // One bullet for each of the four questions, unset until that question has a result.
    expect(await bullets(page, 'user')).toEqual(['unset', 'unset', 'unset', 'unset']);

    // Maya answers the first question a second after its narration.
    await lesson.getByTestId('question-detail-main-text').filter({ hasText: 'Which fruit is red?' }).waitFor();
    // The user holds back until Maya's result is in, so her bullet and her 10 coins are seen to
    // come without any answer from the user.
    await expect.poll(() => bullets(page, 'competitor'), { timeout: 20_000 }).toEqual(['correct', 'unset', 'unset', 'unset']);
    await expect.poll(() => coins(page, 'competitor')).toBe('10');
    await choose(page, 'Which fruit is red?', 'Apple');
    await continueFromSheet(page);
    await expect.poll(() => coins(page, 'user')).toBe('10');

    await choose(page, 'Which fruit is yellow?', 'Banana');
    await continueFromSheet(page);
    // A wrong choice on purpose: it marks the user's third bullet incorrect and earns nothing.
    await choose(page, 'Which fruit grows in bunches?', 'Apple');
    await continueFromSheet(page);
    await expect.poll(() => bullets(page, 'user')).toEqual(['correct', 'correct', 'incorrect', 'unset']);
    // Her second answer was wrong and her third has no result but "none": both red, no coins.
    expect(await bullets(page, 'competitor')).toEqual(['correct', 'incorrect', 'incorrect', 'unset']);
    // Ten coins for each right answer: two of three make 20 for the user, one makes 10 for Maya.
    await expect.poll(() => coins(page, 'user')).toBe('20');
    expect(await coins(page, 'competitor')).toBe('10');

    // She has no answer to the last question: her bullet stays light blue.
    await choose(page, 'Which fruit keeps the doctor away?', 'Apple');
    await continueFromSheet(page);
    const body = await finishBody(283);
    // The list holds the user's answers only, in the order of the questions; Maya's results are
    // not among them.
    expect(body).toMatchObject({
      content_byte_id: 283,
      answers: [
        { question_id: 28301, state: 'correct' },
        { question_id: 28302, state: 'correct' },
        { question_id: 28303, state: 'incorrect' },
        { question_id: 28304, state: 'correct' },
      ],
    });
    await top(page).getByTestId('finish-screen').waitFor();
    expect(errors).toEqual([]);
  });

  it('the gallery plays both contests: a boss battle in danger shakes, a race shows its bullets', async () => {
    // No sign-in and no play tab here: the language is stored before the page loads, and the
    // fixture is pushed over whichever screen the app starts on.
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'contest-players' }));
    await page.getByTestId('fixture-contest-players').waitFor();
    await page.evaluate(() => {
      const moved = { shaken: false };
      (window as unknown as { __moved: typeof moved }).__moved = moved;
      new MutationObserver(() => {
        const view = document.querySelector<HTMLElement>('[data-testid="boss-battle-player"] [data-testid="shake-view"]');
        // Once set, the flag stays set. The transform may be there only for moments, which a poll
        // from outside could miss.
        if (view?.style.transform.includes('translate3d')) moved.shaken = true;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.getByTestId('contest-boss-danger').tap();
    await page.getByTestId('boss-battle-player').waitFor();
    // The first drain tick takes the bar below the danger line: the scene shakes.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __moved: { shaken: boolean } }).__moved.shaken), { timeout: 5000 }).toBe(true);
    await page.getByTestId('contest-race').tap();
    await page.getByTestId('one-vs-one-player').waitFor();
    // Three questions in this fixture, against four in the lesson from the play tab.
    expect(await bullets(page.getByTestId('fixture-contest-players'), 'user')).toEqual(['unset', 'unset', 'unset']);
    expect(errors).toEqual([]);
  });
});
