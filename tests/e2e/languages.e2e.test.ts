/*
 * Runs the signed-in app once per sample language and checks that what it draws, and the narration
 * it requests, are in that language. Each test stores a language code through `signedInApp`, then
 * compares the page with texts that `sampleText` yields for the same language, so no translation
 * is written out here. The first test walks one lesson from its tile to the finish page, calling
 * `answer` for its questions in their fixed order; the second visits the remaining tabs and the
 * explore page. Both end by requiring an empty error list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleText, type SampleLanguage } from '../../server/localize';
import { useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

/**
 * Several routes can be in the document at once, so the lesson is picked by the screen it holds,
 * while `top` takes the last route, whatever it shows.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const top = (page: Page) => page.locator('.navigator__route').last();

/** Chooses `answer` and checks it once "Check" has slid in, then closes the feedback sheet. */
async function answer(page: Page, question: string, answer: string): Promise<void> {
  const lesson = lessonRoute(page);
  // Successive questions share the same test ids, so waiting for this question's text keeps the
  // tap below off the previous question's answers.
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  await lesson.getByTestId('select-answer').filter({ hasText: answer }).tap();
  const button = lesson.getByTestId('host-continue');
  // The last two numbers of the matrix are the offset: a bar still 40 pixels low reads matrix(1,
  // 0, 0, 1, 0, 40) and is polled again.
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  // A mouse click: a tap here opens the feedback sheet twice.
  await button.getByTestId('continue-button').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('continue-button').tap();
  // The sheet must be gone before the next call, which would otherwise find this one and take it
  // for its own.
  await sheet.waitFor({ state: 'detached' });
}

// Each row gives the document's language, the code stored for it and the expected text direction:
// 'ENG' is stored, but the page must report 'en'.
describe.each<[SampleLanguage, string, string]>([
  ['ar', 'AR', 'rtl'],
  ['en', 'ENG', 'ltr'],
  ['fr', 'FR', 'ltr'],
])('the samples in %s', (language, stored, direction) => {
  // Takes a single argument, so it can be handed straight to `map`, whose extra index is dropped.
  const said = (text: string) => sampleText(text, language);

  it('the tabs, the play screen, a lesson, its narration and its finish page are in the page\'s language', async () => {
    const { page, errors } = await signedInApp(env, { language: stored });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([language, direction]);
    const bar = page.getByTestId('bottom-navigation-bar');
    expect(await bar.getByRole('button').allTextContents()).toEqual(['Play', 'Progress', 'Store', 'Profile'].map(said));
    await expect(page.getByTestId('page-play').getByTestId('section-screen-title').first().textContent()).resolves.toBe(said("Let's play"));
    const tile = page.locator('[data-testid="content-byte-tile"][data-content-byte-id="64"]').first();
    await expect(tile.getByTestId('content-byte-label').textContent()).resolves.toBe(said('Fruit quiz'));

    // The question is said in the same language, from a narration of that language.
    const narration = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(`/media/speech/${language}/`));
    // The wait for the narration is registered before this tap, because `waitForResponse` sees
    // only responses that arrive after it is called.
    await tile.getByTestId('button-3d').tap();
    const lesson = lessonRoute(page);
    await lesson.getByTestId('question-detail-main-text').filter({ hasText: said('Which fruit is red?') }).waitFor();
    // The answers come shuffled.
    expect((await lesson.getByTestId('select-answer').allTextContents()).sort()).toEqual(['Apple', 'Banana', 'Grapes'].map(said).sort());
    expect((await narration).status()).toBe(200);

    await answer(page, said('Which fruit is red?'), said('Apple'));
    await answer(page, said('Which fruit is yellow?'), said('Banana'));
    await answer(page, said('Which fruit grows in bunches?'), said('Grapes'));
    const finish = top(page).getByTestId('finish-screen');
    await finish.getByTestId('current-completed-section').getByText(said('Fruit quiz')).waitFor();
    // The finish page shows its sections one after another, and each continue tap brings on the
    // next, so the order here matters.
    for (const section of ['current-completed-section', 'coins-section']) {
      await finish.getByTestId(section).waitFor();
      await finish.getByTestId('finish-continue-bar').getByTestId('continue-button').tap();
    }
    await finish.getByTestId('message-section').getByText(said('Great job!')).waitFor();
    await finish.getByTestId('finish-continue-bar').getByTestId('continue-button').tap();
    await finish.getByTestId('next-unlocked-section').getByText(said('Fruits and colours')).waitFor();
    expect(errors).toEqual([]);
  });

  it('the other tabs and the explore page are in the page\'s language', async () => {
    const { page, errors } = await signedInApp(env, { language: stored });
    for (const [tab, title] of [['overall-progress', 'Progress'], ['store', 'Store']] as const) {
      await page.getByTestId(`tab-${tab}`).tap();
      await page.getByTestId(`page-${tab}`).getByTestId('section-screen-title').filter({ hasText: said(title) }).waitFor();
    }
    await page.getByTestId('tab-play').tap();
    // The explore card opens its page; the page's title and its cards come in the same language.
    await page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="explore"]').getByTestId('card-button').getByTestId('button-3d').tap();
    await top(page).getByTestId('section-screen-title').filter({ hasText: said('Things to try') }).waitFor();
    await top(page).getByText(said('A story about the sea')).first().waitFor();
    expect(errors).toEqual([]);
  });
});
