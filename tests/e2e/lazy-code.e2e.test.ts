/*
 * Checks how the app recovers when a lesson's code cannot be fetched or its start answer cannot be
 * read. The tests sign in, arm a fault, tap lesson 64, wait for the error view and then leave by
 * Back or try again. The fault comes after sign-in so that the home screen itself loads
 * undisturbed. Recovery is judged by what the child sees and, where a retry is made, also by the
 * starts the backend recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../../src/core/serializers/json-text';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { useE2eEnvironment } from './harness';
import { routeCount, signedInApp } from './signed-in';

const env = useE2eEnvironment();

const startPath = '/api/content_bytes/start';
/**
 * Finds the lesson by its contents, so it still matches when another route lies above it; `top`
 * goes by position alone.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const top = (page: Page) => page.locator('.navigator__route').last();

/** Every request for the built app's code and files, in order. */
function staticRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so its length grows after
  // the function returns. Requests are noted when they are issued, so those that later fail count
  // too.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/static/')) paths.push(url.pathname);
  });
  return paths;
}

async function tapLesson(page: Page, id: number): Promise<void> {
  // Does not wait for the lesson to appear, since here the tap may just as well end on an error
  // page.
  await page.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`).getByTestId('button-3d').first().tap();
}

/** The short skill lesson plays: its first question answered right. */
async function playsFirstQuestion(page: Page): Promise<void> {
  const lesson = lessonRoute(page);
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: 'Which fruit is red?' }).waitFor();
  await lesson.getByTestId('select-answer').filter({ hasText: 'Apple' }).tap();
  const button = lesson.getByTestId('host-continue');
  // The button slides in, and a tap during the slide could miss. Only no transform or the identity
  // matrix passes; a value such as `matrix(1, 0, 0, 1, 0, 40)` keeps the poll going.
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.getByTestId('continue-button').tap();
  await page.getByTestId('bottom-sheet').getByTestId('answer-feedback-title').filter({ hasText: 'Correct answer!' }).first().waitFor();
}

/** A JSON text nested one level past what the app reads. */
const nestedTooDeep = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('code that did not load', () => {
  it('the first lesson tap with the code away shows the error page; its retry loads the code again and the lesson plays', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    const requested = staticRequests(page);
    // The prefix covers whatever code the lesson asks for, and the large count keeps the fault in
    // force until `clearFaults`.
    await env.armFault({ path: '/static/', match: 'prefix', times: 1000, fault: { kind: 'drop' } });
    await tapLesson(page, 64);

    const failed = top(page).getByTestId('code-load-failed');
    await failed.waitFor();
    expect(await failed.getByTestId('error-message').textContent()).toBe('Check your internet connection and try again.');
    expect(await failed.getByTestId('retry-button').textContent()).toBe('Try again');
    expect(await failed.getByLabel('Back').count()).toBe(1);
    // Remembers how many requests were made before the retry; a higher number afterwards shows
    // that the code was asked for again.
    const dropped = requested.length;
    expect(dropped).toBeGreaterThan(0);
    expect(await routeCount(page)).toBe(2);

    // Must come before the retry, or the new requests would be dropped as well.
    await env.clearFaults();
    await failed.getByTestId('retry-button').tap();
    // The code is fetched again, and the start that could not run runs now, its click sent once.
    await playsFirstQuestion(page);
    expect(requested.length).toBeGreaterThan(dropped);
    // One start for two attempts: the first never got as far as the backend. The click log below
    // must likewise hold a single entry, so a retry may not log a second click.
    expect(lessonsServerState(env.app.state).starts.map(({ body }) => body.content_byte_id)).toEqual([64]);
    const clicks = logsServerState(env.app.state).events.filter(({ event }) => event.event_name === 'click-content-byte');
    expect(clicks.map(({ event }) => event.content_byte_id)).toEqual([64]);
    expect(errors).toEqual([]);
  });

  it('the way back of the error page leaves, and the next tap loads the code again', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await env.armFault({ path: '/static/', match: 'prefix', times: 1000, fault: { kind: 'drop' } });
    await tapLesson(page, 64);
    const failed = top(page).getByTestId('code-load-failed');
    await failed.waitFor();
    await env.clearFaults();
    await failed.getByLabel('Back').tap();
    await expect.poll(() => routeCount(page)).toBe(1);

    // A failed load must not be remembered: the same tile has to work on a fresh tap, without the
    // retry button.
    await tapLesson(page, 64);
    await playsFirstQuestion(page);
    expect(errors).toEqual([]);
  });
});

describe('a start answer the app cannot read', () => {
  // The first answer is valid JSON with a text id and a content bit of the wrong shape. The second
  // is nested too deep: `nestedTooDeep(2)` would give `[[1]]`, and here the depth is one more than
  // the limit.
  it.each<[string, string]>([
    ['a known content bit of the wrong shape', JSON.stringify({ type: 'skill', content_bits: [{ type: 'select-text', id: 'three', main_text: { text: 'Which?' } }] })],
    ['a value nested past the depth limit', `{"type":"skill","content_bits":[],"extra":${nestedTooDeep(MAX_JSON_DEPTH + 1)}}`],
  ])('(%s) shows the error view with a retry and a way back; the retry after the backend is mended plays', async (_, answer) => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    // Unlike the code faults above, this one is used up by a single request, so nothing has to be
    // cleared before the retry.
    await env.armFault({ path: startPath, method: 'POST', fault: { kind: 'replace', text: answer } });
    await tapLesson(page, 64);

    const view = lessonRoute(page).getByTestId('lesson-error');
    await view.waitFor();
    expect(await view.getByTestId('error-message').textContent()).toBe('Something went wrong. Please try again.');
    expect(await view.getByLabel('Back').count()).toBe(1);
    // The second answer has an empty `content_bits`, so an app that accepted it could show an
    // empty lesson in place of the error.
    expect(await lessonRoute(page).getByTestId('lesson-empty').count()).toBe(0);

    // The fault is spent: the backend answers as it should.
    await view.getByTestId('retry-button').tap();
    await playsFirstQuestion(page);
    // The app asked twice, but the request whose answer was replaced leaves no start behind; only
    // the retry is recorded.
    expect(lessonsServerState(env.app.state).starts.map(({ body }) => body.content_byte_id)).toEqual([64]);
    expect(errors).toEqual([]);
  });

  it('its way back returns to the home screen', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    // Here `content_bits` is an object where a list belongs.
    await env.armFault({ path: startPath, method: 'POST', fault: { kind: 'replace', text: '{"type":"skill","content_bits":{"a":1}}' } });
    await tapLesson(page, 64);
    const view = lessonRoute(page).getByTestId('lesson-error');
    await view.waitFor();
    await view.getByLabel('Back').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByTestId('home-screen').getByTestId('content-byte-tile').first().waitFor();
    expect(errors).toEqual([]);
  });
});
