/*
 * Plays the speaking question end to end and checks what it reports to its host. Every test goes
 * through `openFixture`, which signs in, clears the stack down to the home screen and pushes the
 * fixture; `recordAndJudge` and `listening` build on it to bring a question to the point where a
 * test can act. Outcomes are read from the `sol-report` texts, mostly by polling since they arrive
 * late, and from what the backend or the fake recogniser noted. The init scripts have to be in
 * place before the page first loads, so they are handed over when the page is made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { localCognitoPool } from '../../server/cognito';
import { fakeMicrophone, useE2eEnvironment, type E2eEnvironment } from './harness';
import { fakeRecognition, microphoneOpenFor, noteMicrophone, pressMicrophone, say, speech, writeTone } from './skill-moves';

// The speaking question in Chromium against the local backend. Recording: the fake microphone
// plays a tone the test wrote, which the backend's stand-in judge hears (440 Hz right, 880 Hz a
// wrong try); each tone needs its own browser. Real time: the page's speech recognition is a fake
// the test feeds word by word.

const directory = mkdtempSync(join(tmpdir(), 'speak-out-loud-'));
// The tones are written while the describe bodies are being read, before any test runs, so the
// directory is made at module level and goes only after the last test.
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/** The app signed in (so the user's actions are known), in English, with a gallery fixture pushed on top. */
async function openFixture(env: E2eEnvironment, name: string, init?: () => void): Promise<{ page: Page; errors: string[] }> {
  // `init` comes in before the first `goto`, so the app finds the wrapped microphone or the fake
  // recogniser already there.
  const page = await env.newPage(init);
  const errors: string[] = [];
  // Listening starts before the first load, so errors thrown during the start-up also fail the
  // tests that expect an empty list.
  page.on('pageerror', (error) => errors.push(error.message));
  // The stored value is JSON, hence the quotes within the quotes. An init script runs on each
  // navigation, so the language also holds after the reload below.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as {
    id_token: string;
    access_token: string;
    refresh_token: string;
  };
  // The callback runs in the page and cannot see variables of the test, so the pool and the tokens
  // travel as its argument.
  await page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  // The app starts again with the session in place; the waits that follow look for the home screen
  // of a signed-in user.
  await page.reload();
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  // The home screen greets a signed-in user with a pop-up; it goes before the gallery comes.
  await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
  // One route left means the pop-up is off the stack, so the gallery lands directly on the home
  // screen.
  await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
  // `void` drops what `pushNamed` returns, so `evaluate` does not wait for it; the fixture's own
  // element tells when the push has worked.
  await page.evaluate((fixture) => void window.__navigator!.current!.pushNamed('/gallery', { fixture }), name);
  await page.getByTestId(`fixture-${name}`).waitFor({ state: 'attached' });
  return { page, errors };
}

const questionState = (page: Page, view: string) => page.getByTestId(view).getAttribute('data-state');
/**
 * Gives an empty list at once when there is no report yet, so a caller expecting one has to poll.
 */
const reports = (page: Page) => page.getByTestId('sol-report').allTextContents();

interface Judged {
  readonly page: Page;
  readonly errors: string[];
}

/** Records the fake microphone's tone for a second and a half and hands it to the backend to judge. */
async function recordAndJudge(env: E2eEnvironment, variant: 'judged' | 'no-evaluate-question'): Promise<Judged> {
  // `noteMicrophone` leaves the opening time that `microphoneOpenFor` reads below; without it that
  // wait would run into its timeout.
  const { page, errors } = await openFixture(env, 'speak-out-loud', noteMicrophone);
  await page.getByTestId(`sol-start-${variant}`).tap();
  await expect.poll(() => page.getByTestId('sol-button-state').textContent()).toBe('skip');
  await pressMicrophone(page);
  await expect.poll(() => questionState(page, 'normal-speak-out-loud'), { timeout: 20_000 }).toBe('recording');
  // The tone must be heard for a while: the capture runs until the microphone has been open 1.5 s.
  await microphoneOpenFor(page, 1_500);
  // The same button ends the recording: the first press starts it, this one stops it.
  await pressMicrophone(page);
  return { page, errors };
}

/**
 * Asks the backend what it received, so the checks rest on the request as it arrived and not on
 * what the page meant to send.
 */
async function uploads(env: E2eEnvironment): Promise<{ authorization: boolean; cookie: boolean; contentType?: string; bytes: number }[]> {
  const response = await fetch(`${env.baseUrl}/__test__/lessons`);
  return ((await response.json()) as { uploads: [] }).uploads;
}

describe('the recorded speaking question, a 440 Hz tone', () => {
  const env = useE2eEnvironment(fakeMicrophone(writeTone(directory, 440)));

  it('is uploaded as bytes alone and judged right: the words show, and Continue reports correct', async () => {
    const { page, errors } = await recordAndJudge(env, 'judged');
    await expect.poll(() => page.getByTestId('speak-out-loud-heard').textContent(), { timeout: 20_000 }).toBe('I like apples');
    // The words are on screen but nothing is reported yet: a judged try waits for Continue. A
    // single read is enough, as the poll above has already seen the judgement.
    expect(await reports(page)).toEqual([]);
    expect(await page.getByTestId('sol-status').textContent()).toBe('isReadyToSubmit');
    await page.getByTestId('sol-host-continue').getByTestId('button-3d').tap();
    await expect.poll(() => reports(page)).toEqual(['correct 1017 correct']);
    const [upload] = await uploads(env);
    expect(upload).toMatchObject({ authorization: false, cookie: false });
    expect(upload.contentType).toBeUndefined();
    expect(upload.bytes).toBeGreaterThan(1_000);
    expect(errors).toEqual([]);
  });

  it('is skipped at once when the user has no "evaluate_question"', async () => {
    const { page, errors } = await recordAndJudge(env, 'no-evaluate-question');
    // Nobody taps Continue here; the report follows the second press of the microphone by itself.
    await expect.poll(() => reports(page), { timeout: 20_000 }).toEqual(['skipped 1017 skipped']);
    expect(await page.getByTestId('speak-out-loud-heard').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the recorded speaking question, an 880 Hz tone', () => {
  const env = useE2eEnvironment(fakeMicrophone(writeTone(directory, 880)));

  it('is judged a wrong try: its words show, and Continue reports incorrect', async () => {
    const { page, errors } = await recordAndJudge(env, 'judged');
    await expect.poll(() => page.getByTestId('speak-out-loud-heard').textContent(), { timeout: 20_000 }).toBe('not quite');
    await page.getByTestId('sol-host-continue').getByTestId('button-3d').tap();
    await expect.poll(() => reports(page)).toEqual(['incorrect 1017 incorrect']);
    expect(errors).toEqual([]);
  });
});

describe('the real-time speaking question', () => {
  const env = useE2eEnvironment();

  // One string per word, its text and its status, such as `I:said`, so a single comparison covers
  // both the order and the progress.
  const words = (page: Page) =>
    page.getByTestId('speak-out-loud-word').evaluateAll((spans) => spans.map((span) => `${span.textContent}:${(span as HTMLElement).dataset.status}`));

  /** The question after its narration, listening by itself. */
  async function listening(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openFixture(env, 'speak-out-loud-real-time', fakeRecognition);
    await page.getByTestId('sol-start-real-time').tap();
    await expect.poll(() => questionState(page, 'real-time-speak-out-loud'), { timeout: 20_000 }).toBe('recording');
    // Exactly one start and no press of the microphone: the question began to listen on its own,
    // with `en` as the recogniser's language.
    expect((await speech(page)).calls).toEqual(['start en']);
    return { page, errors };
  }

  it('lights the words up as they are said, stops listening at the last word, and Continue reports correct', async () => {
    const { page, errors } = await listening();
    await say(page, 'I');
    await expect.poll(() => words(page)).toEqual(['I:said', 'see:nextToSay', 'a:notSaid', 'big:notSaid', 'dog:notSaid']);
    // Each transcript repeats everything said so far, as `say` replaces the earlier text and does
    // not add to it.
    for (const transcript of ['I see', 'I see a', 'I see a big']) await say(page, transcript);
    // Four of the five words are said and there is still no `stop`; only the fifth may bring it.
    expect((await speech(page)).calls).toEqual(['start en']);
    await say(page, 'I see a big dog');
    await expect.poll(async () => (await speech(page)).calls).toEqual(['start en', 'stop']);
    await expect.poll(() => words(page)).toEqual(['I:said', 'see:said', 'a:said', 'big:said', 'dog:said']);
    await expect.poll(() => page.getByTestId('sol-host-continue').getAttribute('data-enabled')).toBe('true');
    await page.getByTestId('sol-host-continue').getByTestId('button-3d').tap();
    await expect.poll(() => reports(page)).toEqual(['correct 4007 correct']);
    expect(errors).toEqual([]);
  });

  it('judges incorrect after a tap on the microphone at 3 of 5 words', async () => {
    const { page } = await listening();
    // Three words of five leave `big` as the next to say, so the press below ends the try early
    // and Continue reports it incorrect.
    for (const transcript of ['I', 'I see', 'I see a']) await say(page, transcript);
    await expect.poll(() => words(page)).toEqual(['I:said', 'see:said', 'a:said', 'big:nextToSay', 'dog:notSaid']);
    await pressMicrophone(page);
    await expect.poll(async () => (await speech(page)).calls).toEqual(['start en', 'stop']);
    await expect.poll(() => page.getByTestId('sol-host-continue').getAttribute('data-enabled')).toBe('true');
    await page.getByTestId('sol-host-continue').getByTestId('button-3d').tap();
    await expect.poll(() => reports(page)).toEqual(['incorrect 4007 incorrect']);
  });

  it('is skipped by the host\'s skip, which stops the recogniser', async () => {
    const { page } = await listening();
    await say(page, 'I see');
    await page.getByTestId('sol-host-skip').getByTestId('button-3d').tap();
    await expect.poll(() => reports(page)).toEqual(['skipped 4007 skipped']);
    await expect.poll(async () => (await speech(page)).calls).toEqual(['start en', 'stop']);
  });
});
