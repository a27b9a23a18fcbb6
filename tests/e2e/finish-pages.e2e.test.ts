/*
 * Plays a whole lesson by touch up to its finish pages, then separately opens the greeting page
 * and listens to what it plays. The lesson test answers four questions, lets the streak
 * celebration close by itself, and presses Continue through the finished tile, the coins and the
 * message until the next lesson's tile. What the screen shows is compared with the finishes, coins
 * and starts recorded by the server. The greeting test follows audio requests and Howler's playing
 * sounds instead. The steps build on each other, so a page must have appeared before its button is
 * pressed.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

// A new child's streak celebration, finish pages and greeting, in English, pressed by touch.

const env = useE2eEnvironment();
const texts = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * Finds the lesson by its content, not by being on top, so it still resolves while another route
 * covers it.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const finishScreen = (page: Page) => topRoute(page).getByTestId('finish-screen');
/**
 * Puts a comma before each group of three digits counted from the end: 1234567 becomes 1,234,567.
 * The \B keeps a comma from landing in front of the first digit, so 123456 becomes 123,456, and 15
 * stays 15.
 */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Answers the question on screen, checks it and closes the sheet. */
async function answer(page: Page, question: string, choice: string): Promise<void> {
  const lesson = lessonRoute(page);
  // Waiting for the question's text keeps the tap below from hitting an answer of the previous
  // question.
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  // The text match accepts any part of an answer, and a tap on several matches throws, so the
  // choice must fit just one answer on screen.
  await lesson.getByTestId('select-answer').filter({ hasText: choice }).tap();
  const check = lesson.getByTestId('host-continue');
  // The check button slides in. No transform or the identity matrix means it has arrived, while
  // matrix(1, 0, 0, 1, 0, 40) is still on its way and is polled again.
  await expect.poll(() => check.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await check.getByTestId('continue-button').tap();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByTestId('continue-button').tap();
  // A sheet still leaving could catch the next tap, so the function returns only when it is gone.
  await sheet.waitFor({ state: 'detached' });
}

/** Whether howler is sounding a file whose address contains `part`. */
const sounding = (page: Page, part: string) =>
  page.evaluate((name) => {
    // Reads Howler's internal list of sounds. A source may be one address or several, and String
    // joins an array into one text to search.
    const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }).Howler;
    // Without Howler on the page the chain gives undefined and the answer is false. A false result
    // therefore proves a stop only after an earlier true.
    return howler?._howls.some((howl) => String(howl._src).includes(name) && howl.playing()) ?? false;
  }, part);

describe('a streak and the finish pages', () => {
  it('three right answers bring the celebration, which closes by itself; the finish pages count the coins the backend holds and start the next lesson', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await page.locator('[data-testid="content-byte-tile"][data-content-byte-id="68"]').getByTestId('button-3d').first().tap();
    await answer(page, 'Which fruit is red?', 'Apple');
    await answer(page, 'Which fruit is yellow?', 'Banana');
    await answer(page, 'Which fruit grows in bunches?', 'Grapes');

    const celebration = topRoute(page).getByTestId('correct-in-row-screen');
    await celebration.waitFor();
    // The text file holds a {streak} placeholder, filled here with 3 for the three right answers
    // so far.
    expect(await celebration.getByTestId('answers-streak').textContent()).toBe(texts['answers-streak']!.replace('{streak}', '3'));
    expect(await celebration.getByTestId('well-done').textContent()).toBe(texts['Well done!']);
    await celebration.getByTestId('correct-in-row-monster').waitFor();
    // Nobody touches it: it closes by itself and the lesson goes on with its next question.
    await celebration.waitFor({ state: 'detached', timeout: 15_000 });
    await answer(page, 'Which fruit keeps the doctor away?', 'Apple');

    // The finished lesson's tile, under confetti.
    const finished = finishScreen(page).getByTestId('current-completed-section');
    await finished.getByText('Three in a row').waitFor();
    // Only asks that the canvas is in the document, not that it counts as visible.
    await page.getByTestId('explode-canvas').waitFor({ state: 'attached' });
    await finishScreen(page).getByTestId('finish-continue-bar').getByTestId('continue-button').tap();

    // The coins: the earned ones, then the balance the backend now holds.
    const coins = finishScreen(page).getByTestId('coins-section');
    await coins.waitFor();
    // The newest finish is this lesson's, and its subject is the key to the child's coins, so the
    // test needs no user id of its own.
    const finish = lessonsServerState(env.app.state).finishes.at(-1)!;
    expect(finish.body).toMatchObject({ content_byte_id: 68 });
    const balance = lessonsServerState(env.app.state).coins.get(finish.subject)!;
    // More than 15 means the balance differs from the 15 coins earned, so the two counters below
    // cannot be mistaken for each other.
    expect(balance).toBeGreaterThan(15);
    await expect.poll(() => coins.getByTestId('added-coins').textContent(), { timeout: 10_000 }).toBe('15');
    // The screen shows the balance with separators, so 1015 on the server must read 1,015 here.
    await expect.poll(() => coins.getByTestId('total-coins').textContent(), { timeout: 10_000 }).toBe(grouped(balance));
    expect(await coins.getByText(texts['total-points-label']!).isVisible()).toBe(true);
    await finishScreen(page).getByTestId('finish-continue-bar').getByTestId('continue-button').tap();

    const message = finishScreen(page).getByTestId('message-section');
    await message.getByText('Great job!').waitFor();
    expect(await message.getByTestId('message-subtitle').textContent()).toBe('You learned something new today.');
    await finishScreen(page).getByTestId('finish-continue-bar').getByTestId('continue-button').tap();

    // The next lesson: no Continue, and its tile starts it.
    const next = finishScreen(page).getByTestId('next-unlocked-section');
    await next.getByText(texts['next-content-byte-label']!).waitFor();
    expect(await finishScreen(page).getByTestId('finish-continue-bar').count()).toBe(0);
    // Remembers how many starts came before the tap, so the slice below holds only those the tile
    // caused.
    const starts = lessonsServerState(env.app.state).starts.length;
    // The tile never stands still (it pulses): a finger taps where it is.
    const box = (await next.getByTestId('button-3d').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The first lesson opened with the same question, so this text alone does not tell which
    // lesson runs. The recorded start with id 64 does.
    await lessonRoute(page).getByTestId('question-detail-main-text').filter({ hasText: 'Which fruit is red?' }).waitFor();
    expect(lessonsServerState(env.app.state).starts.slice(starts).map(({ body }) => body.content_byte_id)).toEqual([64]);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('the greeting page', () => {
  it('stops the home music, says its title and subtitle, and the home music comes back when it is left', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    // Keeps the paths in request order and is filled from before the greeting opens, so it can
    // show both what was played first and what was not asked for.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // The first touch lets the home music start.
    await page.getByTestId('tab-play').tap();
    await expect.poll(() => sounding(page, 'home_background'), { timeout: 15_000 }).toBe(true);

    // Both waits are set up before the tap, since a response that arrived earlier would be missed.
    const title = page.waitForResponse((response) => new URL(response.url()).pathname === '/media/speech/en/good-morning.mp3');
    const subtitle = page.waitForResponse((response) => new URL(response.url()).pathname === '/media/speech/en/are-you-ready-to-play-and-learn.mp3');
    await page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="good-morning"]').getByTestId('card-button').getByTestId('button-3d').tap();
    const greeting = topRoute(page).getByTestId('greeting');
    await greeting.getByText('Good morning!').waitFor();
    await greeting.getByTestId('greeting-rooster').locator('img').waitFor();
    expect((await title).status()).toBe(200);
    // The poll above has already seen this music playing, so false means it was stopped.
    expect(await sounding(page, 'home_background')).toBe(false);
    expect((await subtitle).status()).toBe(200);
    // The title is said before the subtitle, and the section's own sound never.
    expect(requested.indexOf('/media/speech/en/good-morning.mp3')).toBeLessThan(requested.indexOf('/media/speech/en/are-you-ready-to-play-and-learn.mp3'));
    expect(requested).not.toContain('/media/audios/well-done.mp3');

    await topRoute(page).getByTestId('close-button').tap();
    await expect.poll(() => page.evaluate(() => window.__navigator!.current!.routes.length)).toBe(1);
    await expect.poll(() => sounding(page, 'home_background'), { timeout: 15_000 }).toBe(true);
    expect(errors).toEqual([]);
  }, 60_000);
});
