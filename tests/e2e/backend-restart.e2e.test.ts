/*
 * Runs a lesson in a browser against a backend that lives in a child process, so that the process
 * can be killed with SIGKILL halfway and started again on the same port and data folder. One
 * backend and one browser are shared by the whole run. The lesson test compares what the server
 * has recorded before and after the restart. The speech test leaves the browser out and talks to
 * the same backend over plain HTTP, so it needs the lesson test to have left that backend running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMp3 } from '@/core/audio/mp3-encoding';
import { childBackend, type ChildBackend } from './child-backend';
import { chromiumExecutable, chromiumFlags, phone } from './harness';
import { signedInApp } from './signed-in';

// The backend killed outright in the middle of a lesson and started again on its data folder.

let dataDir: string;
let backend: ChildBackend;
let browser: Browser;
/**
 * Filled by env.newPage, so that afterAll can close each context before the browser.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'backend-restart-'));
  backend = await childBackend({ dataDir });
  await backend.start();
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: chromiumFlags });
});
// The folder goes last, because stop resolves only after the process has exited and nothing writes
// there any more. The optional calls cover a beforeAll that failed before the browser or the
// backend was assigned.
afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const env = {
  // A getter, because backend is assigned in beforeAll: a plain property would read it while the
  // module loads, when it is still undefined.
  get baseUrl() {
    return backend.baseUrl;
  },
  async newPage() {
    const context = await browser.newContext({ ...phone });
    contexts.push(context);
    return context.newPage();
  },
};

const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });

/** Answers the question on screen, checks it and closes the sheet, pressing as the lesson tests do. */
async function answer(page: Page, question: string, choice: string): Promise<void> {
  const lesson = lessonRoute(page);
  await lesson.getByTestId('question-detail-main-text').filter({ hasText: question }).waitFor();
  await lesson.getByTestId('select-answer').filter({ hasText: choice }).click();
  const button = lesson.getByTestId('host-continue');
  // The button slides in by a CSS transform, so "none" or the identity matrix means that it has
  // arrived and can be clicked.
  await expect.poll(() => button.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await button.getByTestId('continue-button').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('continue-button').click();
  // Without this wait the next call could find the old sheet and press its button.
  await sheet.waitFor({ state: 'detached' });
}

interface Recorded {
  readonly starts: { subject: string; body: Record<string, unknown> }[];
  readonly finishes: { subject: string; body: Record<string, unknown> }[];
}
/**
 * Asks the running process, so after a restart the reply shows what the new process knows, not
 * what the killed one held in memory.
 */
const recorded = async (): Promise<Recorded> => (await (await fetch(`${backend.baseUrl}/__test__/lessons`)).json()) as Recorded;

describe('a backend killed in the middle of a lesson', () => {
  it('comes back with the child still signed in, takes the finish and has lost nothing', async () => {
    const { page } = await signedInApp(env, { language: 'ENG' });
    await page.locator('[data-testid="content-byte-tile"][data-content-byte-id="64"]').getByTestId('button-3d').first().tap();
    await lessonRoute(page).getByTestId('single-question-screen').waitFor();
    // A wrong answer on purpose: the question comes back as the last one, so three questions lead
    // to four answers.
    await answer(page, 'Which fruit is red?', 'Banana');
    const before = await recorded();
    expect(before.starts).toHaveLength(1);

    // Resolves once the process is gone, which frees the port that start listens on again. The
    // page stays open and keeps its address.
    await backend.kill();
    await backend.start();

    await answer(page, 'Which fruit is yellow?', 'Banana');
    await answer(page, 'Which fruit grows in bunches?', 'Grapes');
    await answer(page, 'Which fruit is red?', 'Apple');
    await page.locator('.navigator__route').last().getByTestId('finish-screen').getByTestId('current-completed-section').waitFor();

    const after = await recorded();
    // The start outlived the kill, and the app posted no second one after it.
    expect(after.starts).toEqual(before.starts);
    expect(after.finishes).toHaveLength(1);
    expect(after.finishes[0]).toMatchObject({ subject: before.starts[0]!.subject, body: { content_byte_id: 64 } });
    // One answer from before the kill and three from after it.
    expect((after.finishes[0]!.body.answers as unknown[]).length).toBe(4);

    // A fresh start of the app finds its session: the home shell, not the welcome screen.
    await page.reload();
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  });

  it('judges a recording in its worker thread, as the backend runs on its own', async () => {
    const tokens = (await (await fetch(`${backend.baseUrl}/__test__/tokens`, { method: 'POST', body: '{}' })).json()) as Record<string, string>;
    const auth = { authorization: `Bearer ${tokens.id_token}` };
    const { upload_key: key, upload_url: url } = (await (await fetch(`${backend.baseUrl}/api/speech/upload_url`, { method: 'POST', headers: auth })).json()) as Record<string, string>;
    // One second of a 440 Hz tone at half amplitude: 22050 samples at 22050 per second.
    const samples = Float32Array.from({ length: 22050 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 22050));
    expect((await fetch(url, { method: 'PUT', body: new Uint8Array(encodeMp3(samples, 22050, 64)) })).status).toBe(200);
    const judged = await fetch(`${backend.baseUrl}/api/speech/evaluate_question`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ $: 'SpeakOutLoudEvaluationRequestModel', question_id: 1017, question_type: 'speak-out-loud', answer_key: key }),
    });
    expect(await judged.json()).toEqual({ is_correct: true, recognized_words: 'I like apples' });
  });
});
