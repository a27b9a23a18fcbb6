import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentByteFinishHref, lessonsServerState } from '../../server/routes/content-bytes';
import { useE2eEnvironment } from './harness';
import { routeCount, signedInApp, topRoute } from './signed-in';

// A finish the backend refuses is never a dead end and loses nothing: the child retries, or goes
// home and the kept answers go with the next lesson. Played by touch, in the app's own language.

const env = useE2eEnvironment();

const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const finishes = () => lessonsServerState(env.app.state).finishes.map(({ body }) => body);

/** Taps a lesson button once it is enabled and has slid into place. */
async function tapWhenReady(area: ReturnType<Page['locator']>): Promise<void> {
  await area.locator('[data-testid="continue-button"]:not([data-disabled="true"])').waitFor();
  await expect.poll(() => area.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await area.getByTestId('continue-button').tap();
}

/** On question `questionId`: taps answer `answerId`, then "Check", then the sheet's continue. */
async function answer(page: Page, questionId: number, answerId: number): Promise<void> {
  const question = lessonRoute(page).locator(`[data-testid="single-question-screen"][data-question-id="${questionId}"]`);
  await question.locator(`[data-testid="select-answer"][data-answer-key="id:${answerId}"]`).tap();
  await tapWhenReady(question.getByTestId('host-continue'));
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('continue-button').tap();
  await sheet.waitFor({ state: 'detached' });
}

/** The short skill lesson from its tile on the play tab, every answer right. */
async function playShortSkill(page: Page): Promise<void> {
  await page.locator('[data-testid="content-byte-tile"][data-content-byte-id="64"]').getByTestId('button-3d').first().tap();
  for (const question of [6401, 6402, 6403]) await answer(page, question, 1);
}

/** The one-question lesson whose picture is missing, opened as a link would open it. */
async function playMissingFile(page: Page): Promise<void> {
  await page.evaluate(() => window.__lessons!.start({ id: 63, type: 'skill', chapter_id: 9, status: 'available' }, { chapterId: 9 }));
  await answer(page, 6301, 1);
}

/** Every finish body the app posted, as text, in order. */
function postedFinishes(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === contentByteFinishHref) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

const refuseNextFinish = () =>
  env.armFault({ path: contentByteFinishHref, match: 'exact', method: 'POST', times: 1, fault: { kind: 'status', status: 503 } });

describe('a finish the backend refused', () => {
  it('shows the error view; its retry sends the same answers, which the backend then holds once', async () => {
    const { page, errors } = await signedInApp(env, { language: 'AR', lessonHooks: true });
    const posted = postedFinishes(page);
    await refuseNextFinish();
    await playShortSkill(page);
    const failed = lessonRoute(page).getByTestId('finish-failed');
    await failed.waitFor();
    expect(finishes()).toEqual([]);
    await failed.getByTestId('finish-retry').getByTestId('continue-button').tap();
    // The walk goes on: the finish screens come, and home after the last.
    await topRoute(page).getByTestId('finish-screen').waitFor();
    expect(posted).toHaveLength(2);
    expect(posted[1]).toBe(posted[0]);
    expect(finishes()).toEqual([JSON.parse(posted[0]!)]);
    expect(finishes()[0]).toMatchObject({ content_byte_id: 64, answers: [{ question_id: 6401 }, { question_id: 6402 }, { question_id: 6403 }] });
    expect(await lessonRoute(page).getByTestId('finish-failed').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('is kept when the child goes home, and reaches the backend once beside the next lesson, which does too', async () => {
    const { page, errors } = await signedInApp(env, { language: 'AR', lessonHooks: true });
    const posted = postedFinishes(page);
    await refuseNextFinish();
    await playShortSkill(page);
    const failed = lessonRoute(page).getByTestId('finish-failed');
    await failed.waitFor();
    await failed.getByTestId('return-button').tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByTestId('home-screen').getByTestId('content-byte-tile').first().waitFor();

    await playMissingFile(page);
    await topRoute(page).getByTestId('finish-screen').waitFor();
    await expect.poll(() => finishes().map(({ content_byte_id }) => content_byte_id).sort()).toEqual([63, 64]);
    // The refused body went again as it was; nothing went twice.
    const first = JSON.parse(posted[0]!) as Record<string, unknown>;
    expect(finishes().find(({ content_byte_id }) => content_byte_id === 64)).toEqual(first);
    expect(posted.filter((body) => body === posted[0])).toHaveLength(2);
    expect(posted).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});
