import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { sampleText, type SampleLanguage } from '../../server/localize';
import { useE2eEnvironment } from './harness';
import { signedInApp as signedInAppIn } from './signed-in';

const env = useE2eEnvironment();

/** A signed-in session on the play tab, its pop-up closed; in English unless told. */
const signedInApp = (language = 'ENG') => signedInAppIn(env, { language });

/** The app's texts of one locale, as a child reads them. */
const textsOf = (locale: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;

/** Each language a child may choose, with its locale file. */
const languages = [
  ['Arabic', 'AR', 'ar'],
  ['English', 'ENG', 'en'],
  ['French', 'FR', 'fr'],
] as const;

const top = (page: Page) => page.locator('.navigator__route').last();
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });

async function tapLesson(page: Page, id: number): Promise<void> {
  await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`).getByTestId('button-3d').first().tap();
  await lessonRoute(page).getByTestId('single-question-screen').waitFor();
}

/** Taps "Check" once it has slid into place, and returns the label it showed. */
async function check(page: Page): Promise<string> {
  const button = lessonRoute(page).getByTestId('host-continue');
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  const label = (await button.getByTestId('continue-button').textContent()) ?? '';
  await button.getByTestId('continue-button').tap();
  return label;
}

/** Labels of the play button seen so far. */
const checkLabels: string[] = [];

/** Answers the question on screen with `answer`, checks it and returns the sheet's title after closing the sheet. */
async function answer(page: Page, question: string, answer: string): Promise<string> {
  const lesson = lessonRoute(page);
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  await lesson.getByTestId('select-answer').filter({ hasText: answer }).tap();
  checkLabels.push(await check(page));
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  const title = (await sheet.getByTestId('answer-feedback-title').textContent()) ?? '';
  await sheet.getByTestId('continue-button').tap();
  await sheet.waitFor({ state: 'detached' });
  return title;
}

const progress = (page: Page) => lessonRoute(page).getByTestId('percentage-bar-fill').evaluate((e) => (e as HTMLElement).style.width);

const finishScreen = (page: Page) => top(page).getByTestId('finish-screen');
const routeCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);
const eventNames = () => logsServerState(env.app.state).events.map(({ event }) => event.event_name);

/** Plays the short skill lesson with its first question wrong the first time; the last sheet closed. */
async function playShortSkill(page: Page, locale: SampleLanguage = 'en'): Promise<void> {
  const texts = textsOf(locale);
  // The backend's sample texts in the same language.
  const said = (text: string) => sampleText(text, locale);
  checkLabels.splice(0);
  await tapLesson(page, 64);
  expect(await answer(page, said('Which fruit is red?'), said('Banana'))).toBe(texts['Incorrect Answer']);
  expect(await progress(page)).toBe('0%');
  expect(await answer(page, said('Which fruit is yellow?'), said('Banana'))).toBe(texts['Correct Answer']);
  expect(await answer(page, said('Which fruit grows in bunches?'), said('Grapes'))).toBe(texts['Correct Answer']);
  expect(parseFloat(await progress(page))).toBeCloseTo(66.7, 0);
  // The wrong one comes back at the end.
  expect(await answer(page, said('Which fruit is red?'), said('Apple'))).toBe(texts['Correct Answer']);
  // The play button reads the child's own language on every question.
  expect(checkLabels).toEqual(Array(4).fill(texts.Check));
}

describe('playing a lesson', () => {
  it.each(languages)('in %s: meets a wrong question again at the end, posts the answers and walks the finish screens home', async (_name, language, locale) => {
    const { page, errors } = await signedInApp(language);
    await playShortSkill(page, locale);
    await expect.poll(() => lessonsServerState(env.app.state).finishes.length).toBe(1);
    const [finish] = lessonsServerState(env.app.state).finishes;
    expect(Object.keys(finish!.body)).toEqual(['$', 'answers', 'content_byte_id', 'duration']);
    expect(finish!.body).toMatchObject({
      $: 'ContentByteFinishRequestModel',
      content_byte_id: 64,
      answers: [
        { order: 0, question_id: 6401, state: 'incorrect', trial: 1 },
        { order: 1, question_id: 6402, state: 'correct', trial: 1 },
        { order: 2, question_id: 6403, state: 'correct', trial: 1 },
        { order: 0, question_id: 6401, state: 'correct', trial: 2 },
      ],
    });
    // The unknown celebration is passed over; the finished lesson, the coins and the message go on
    // with Continue, the next lesson with close.
    for (const section of ['current-completed-section', 'coins-section', 'message-section']) {
      await finishScreen(page).getByTestId(section).waitFor();
      expect(await finishScreen(page).getByTestId('ke-close-button').count()).toBe(0);
      await finishScreen(page).getByTestId('finish-continue-bar').getByTestId('continue-button').tap();
    }
    await finishScreen(page).getByTestId('next-unlocked-section').waitFor();
    await finishScreen(page).getByTestId('ke-close-button').waitFor();
    expect(await finishScreen(page).getByTestId('finish-continue-bar').count()).toBe(0);
    await finishScreen(page).getByTestId('ke-close-button').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByTestId('home-screen').getByTestId('content-byte-tile').first().waitFor();
    expect(eventNames()).toContain('gameplay-finished');
    expect(eventNames()).not.toContain('error-post-game-session-finished');
    expect(errors).toEqual([]);
  });

  it('asks before quitting: Cancel stays in the lesson, Quit returns to the play tab', async () => {
    const { page, errors } = await signedInApp();
    await tapLesson(page, 64);
    const quit = async () => {
      await lessonRoute(page).getByTestId('skill-progress-bar').getByTestId('ke-close-button').tap();
      const barrier = page.getByTestId('dialog-barrier');
      await barrier.waitFor();
      return barrier;
    };
    let dialog = await quit();
    await dialog.getByText('Cancel', { exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await lessonRoute(page).getByTestId('single-question-screen').count()).toBe(1);
    dialog = await quit();
    await dialog.getByText('Quit', { exact: true }).tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    const names = eventNames();
    expect(names.filter((name) => name === 'pre-quit-content-byte')).toHaveLength(2);
    expect(names.filter((name) => name === 'quit-content-byte')).toHaveLength(1);
    expect(lessonsServerState(env.app.state).finishes).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('logs a finish the backend refused, with its answers', async () => {
    const { page } = await signedInApp();
    await env.armFault({ path: '/api/content_bytes/finish', match: 'exact', method: 'POST', times: 10, fault: { kind: 'status', status: 500 } });
    await playShortSkill(page);
    await expect.poll(() => eventNames()).toContain('error-post-game-session-finished');
    const failed = logsServerState(env.app.state).events.find(({ event }) => event.event_name === 'error-post-game-session-finished')!.event;
    expect(failed).toMatchObject({ content_byte_id: 64, answers: [{ question_id: 6401, state: 'incorrect' }, {}, {}, { question_id: 6401, state: 'correct' }] });
    expect(lessonsServerState(env.app.state).finishes).toHaveLength(0);
    // The lesson shows its error view with a retry meanwhile (the retry itself: finish-retry.e2e).
    await env.clearFaults();
  });
});
