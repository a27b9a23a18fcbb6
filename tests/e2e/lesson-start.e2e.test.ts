/*
 * Starts lessons in a signed-in browser page and checks the stages shown, the requests the server
 * receives and the media files fetched. Each test signs in through signedInApp, opens a lesson by
 * the window.__lessons hook and waits for a player or the error view on the last route; quit goes
 * back to the single home route, so another lesson can follow. Requests and errors gather in
 * arrays that go on filling while the test runs, and the server's records are read directly from
 * env.app.state. watchStages has to run before the first start, because walkThrough reads the list
 * it sets up in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCognitoPool } from '../../server/cognito';
import { alwaysFailingMediaPath } from '../../server/media-paths';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/**
 * The arrays are live: listeners in the test process go on adding to them, so they also span a
 * reload of the page.
 */
interface SignedIn {
  page: Page;
  errors: string[];
  /** Every request for a "/media/..." file, in order. */
  mediaRequests: string[];
  /**
   * The part of mediaRequests that the browser did not request as images, in the same order and
   * the same path-plus-query form.
   */
  fetchedMedia: string[];
}

/** A signed-in session in English on the home shell, its first tab loaded and its pop-up closed. */
async function signedInApp(): Promise<SignedIn> {
  const page = await env.newPage();
  const errors: string[] = [];
  const mediaRequests: string[] = [];
  // Listeners go on before the first navigation, since events of the start-up are not replayed to
  // a late one.
  page.on('pageerror', (error) => errors.push(error.message));
  const fetchedMedia: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/media/')) return;
    mediaRequests.push(`${url.pathname}${url.search}`);
    // What the file cache downloads; the home shell's pictures load as images.
    if (request.resourceType() !== 'image') fetchedMedia.push(`${url.pathname}${url.search}`);
  });
  // Runs before the page's own scripts at every load, the later reloads included, so the check
  // keeps a language that is already stored. The stored value is JSON text, hence the inner
  // quotes.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
  });
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as {
    id_token: string;
    access_token: string;
    refresh_token: string;
  };
  // Either screen marks the end of the start-up; the tokens are handed over only after it.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  await page.reload();
  // Attached is enough here: the pop-up's route may already lie over the shell, and a wait for
  // visibility could then run out.
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  const popup = page.locator('.navigator__route').nth(1);
  await popup.getByTestId('close-button').click();
  await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1 && window.__lessons !== undefined);
  return { page, errors, mediaRequests, fetchedMedia };
}

/**
 * Sent from the test process, so it never shows up among the page's requests. A refused call
 * throws here; otherwise the test would go on without the delay and might miss a stage.
 */
async function setLatency(path: string, ms: number, match: 'exact' | 'prefix' = 'prefix'): Promise<void> {
  const response = await fetch(`${env.baseUrl}/__test__/latency`, { method: 'POST', body: JSON.stringify({ path, match, ms }) });
  if (!response.ok) throw new Error(`Setting latency failed with ${response.status}`);
}

/**
 * Looked up afresh at each use, so after a quit and a new start the same call finds the new
 * lesson.
 */
const lesson = (page: Page) => page.locator('.navigator__route').last();
const routeCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);

/** Notes, in order, each lesson stage the page shows at any moment, however briefly. */
async function watchStages(page: Page): Promise<void> {
  // The list and its observer live in the page's window, so a reload loses both.
  await page.evaluate(() => {
    const stages = ['lesson-loading', 'asset-progress-bar', 'lesson-player-placeholder', 'skill-player', 'boss-battle-player', 'one-vs-one-player', 'story-player', 'interactive-story'];
    const seen: string[] = [];
    (window as unknown as { __stages: string[] }).__stages = seen;
    // Looks at the top route only. Two stages standing there together would be added by turns at
    // each look (bar, loading, bar), which the exact comparison in walkThrough refuses.
    const look = () => {
      const routes = document.querySelectorAll('.navigator__route');
      const top = routes[routes.length - 1];
      // Adds a stage only when it differs from the last one noted: looks that find loading,
      // loading, bar leave loading, bar.
      for (const stage of stages) if (top?.querySelector(`[data-testid="${stage}"]`) && seen.at(-1) !== stage) seen.push(stage);
    };
    // The callback follows each batch of added or removed nodes, so a stage too short for a poll
    // from the test is still noted.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Takes the stages and empties the list in one step. The array has to stay the same object, as the
 * observer holds on to it. A stage still on the page after the emptying is noted again at the next
 * DOM change.
 */
const stagesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __stages: string[] }).__stages.splice(0));

async function start(page: Page, contentByte: Record<string, unknown>, chapterId?: number): Promise<void> {
  await page.evaluate(([json, chapter]) => window.__lessons!.start(json, { chapterId: chapter }), [contentByte, chapterId] as const);
}

/** The players built so far; the other kinds show the placeholder. */
const builtPlayers: Record<string, string> = {
  skill: 'skill-player',
  personalizedGame: 'skill-player',
  bossBattle: 'boss-battle-player',
  oneVsOne: 'one-vs-one-player',
  story: 'story-player',
  interactiveStory: 'interactive-story',
};
/** Any lesson player, built or placeholder. */
const anyPlayer =
  '[data-testid="lesson-player-placeholder"], [data-testid="skill-player"], [data-testid="boss-battle-player"], [data-testid="one-vs-one-player"], [data-testid="story-player"], [data-testid="interactive-story"]';

/** The loading view, then the asset bar, then the player (or its placeholder) of `kind`. */
async function walkThrough(page: Page, kind: string): Promise<void> {
  // A kind without a built player is matched by the placeholder's data-kind too, so a placeholder
  // of another kind does not pass.
  const player = builtPlayers[kind];
  await lesson(page).locator(player ? `[data-testid="${player}"]` : `[data-testid="lesson-player-placeholder"][data-kind="${kind}"]`).waitFor();
  // Read only after the player is there, since reading empties the list. For "story" it must be
  // exactly lesson-loading, asset-progress-bar, story-player.
  expect(await stagesSeen(page)).toEqual(['lesson-loading', 'asset-progress-bar', player ?? 'lesson-player-placeholder']);
}

/** Leaves the lesson through its quit dialog, once its page has gone. */
async function quit(page: Page): Promise<void> {
  await lesson(page).getByTestId('ke-close-button').click();
  await page.getByText('Quit', { exact: true }).click();
  // The route leaves the navigator's list first and the DOM later. Until its element is gone, the
  // last route could still be the leaving lesson, so the next start must wait for all three.
  await page.waitForFunction(() => window.__navigator!.current!.routes.length === 1);
  await transitionsEnded(page);
  await page.waitForFunction(() => document.querySelectorAll('.navigator__route').length === 1);
}

describe('starting a lesson', () => {
  it('every lesson type shows the loading view, the asset bar and its player', async () => {
    const { page, errors } = await signedInApp();
    // Long enough for each stage to be seen.
    await setLatency('/api/content_bytes/start', 400);
    // Both delays are set after the sign-in, so they slow the lessons and not the start-up.
    await setLatency('/media/', 400);
    await watchStages(page);
    // Each pair holds the JSON handed to the app, with its snake_case type, and the camelCase kind
    // the page uses: one_vs_one becomes oneVsOne, which builtPlayers turns into one-vs-one-player.
    const lessons: [Record<string, unknown>, string][] = [
      [{ id: 57, type: 'skill', chapter_id: 9, language: 'ENG' }, 'skill'],
      [{ id: 58, type: 'story', chapter_id: 9 }, 'story'],
      [{ id: 59, type: 'interactive_story', chapter_id: 9 }, 'interactiveStory'],
      [{ id: 60, type: 'boss_battle', chapter_id: 9 }, 'bossBattle'],
      [{ id: 61, type: 'one_vs_one', chapter_id: 9, language: 'FR' }, 'oneVsOne'],
    ];
    for (const [contentByte, kind] of lessons) {
      await start(page, contentByte, 9);
      await walkThrough(page, kind);
      await quit(page);
      // What the leaving page showed is no stage of the next lesson.
      await stagesSeen(page);
    }
    // A personalized game has a hook of its own and takes no content byte, yet must pass through
    // the same stages and end in the skill player.
    await page.evaluate(() => window.__lessons!.startPersonalized(70, 4));
    await walkThrough(page, 'personalizedGame');
    expect(errors).toEqual([]);
  });

  it('posts the start body after the click event, and the lesson is drawn right to left in its font', async () => {
    const { page, errors } = await signedInApp();
    await start(page, { id: 57, type: 'skill', chapter_id: 9, status: 'available', label: { text: 'Fruits and colours' }, language: 'ENG' }, 9);
    await lesson(page).locator(anyPlayer).first().waitFor();
    // Comparing the whole list also proves that one request was sent, and that status, label and
    // language stay out of its body.
    expect(lessonsServerState(env.app.state).starts.map(({ body }) => body)).toEqual([{ $: 'SelectContentByteModel', content_byte_id: 57, chapter_id: 9 }]);
    const clicks = logsServerState(env.app.state).events.filter(({ event }) => event.event_name === 'click-content-byte');
    expect(clicks.map(({ event }) => event)).toEqual([
      expect.objectContaining({ $: 'LogContentByteClick', content_byte_id: 57, content_byte_label: 'Fruits and colours', type: 'skill', featured: false }),
    ]);
    // Right to left is expected although the stored language and the lesson's are both ENG.
    expect(await lesson(page).getByTestId('lesson-view').getAttribute('dir')).toBe('rtl');
    // The computed style is the list of fonts asked for, so this checks the style and not which
    // font was in fact drawn.
    expect(await lesson(page).getByTestId('lesson-view').evaluate((view) => getComputedStyle(view).fontFamily)).toContain('ArialRounded');
    // The loading time goes out once the prefetch has ended.
    await expect.poll(() => logsServerState(env.app.state).events.some(({ event }) => event.event_name === 'fetching-time')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a lesson of a type the app does not know shows the error view, whose back closes it', async () => {
    const { page, errors } = await signedInApp();
    // Apart from its id this is the same call as for a skill lesson that works, so the id, not the
    // type given here, leads to the error view.
    await start(page, { id: 62, type: 'skill', chapter_id: 9 }, 9);
    await lesson(page).getByTestId('lesson-error').getByTestId('retry-button').waitFor();
    // Home and lesson: the failed lesson stays open as a page until the user leaves it.
    expect(await routeCount(page)).toBe(2);
    await lesson(page).getByTestId('lesson-error').getByLabel('Back').tap();
    await page.waitForFunction(() => window.__navigator!.current!.routes.length === 1);
    expect(errors).toEqual([]);
  });

  it('a file that always fails is reported once as "missing-file", and the lesson goes on', async () => {
    const { page, errors, mediaRequests } = await signedInApp();
    await start(page, { id: 63, type: 'skill', chapter_id: 9 }, 9);
    await lesson(page).locator(anyPlayer).first().waitFor();
    // Read once, without polling: the report must have reached the server by the time a player
    // shows. A report for each attempt would make the list too long.
    const missing = logsServerState(env.app.state).events.filter(({ event }) => event.event_name === 'missing-file');
    expect(missing.map(({ event }) => event)).toEqual([
      expect.objectContaining({
        file_url: `${env.baseUrl}${alwaysFailingMediaPath}`,
        type: 'image',
        exception: `Exception: Download failed with status 404: ${env.baseUrl}${alwaysFailingMediaPath}`,
      }),
    ]);
    // Three attempts by the prefetch, and one more when the player draws the picture through the cache
    // (never by its URL as well); the others were fetched once.
    await expect.poll(() => mediaRequests.filter((path) => path === alwaysFailingMediaPath).length).toBe(4);
    // mediaRequests counts image loads as well, so a second load of this picture by its URL would
    // fail here.
    expect(mediaRequests.filter((path) => path === '/media/images/cat.svg')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // Tracing shapes alone are fetched afresh for every play, by design: the tracing view reads them from the cache only.
  it('a replay fetches no media, in the same session and after a reload', async () => {
    // Under this name the test uses the shorter list, without image loads: the home shell may load
    // its pictures again after the reload.
    const { page, errors, fetchedMedia: mediaRequests } = await signedInApp();
    const skill = { id: 57, type: 'skill', chapter_id: 9 };
    await start(page, skill, 9);
    await lesson(page).locator(anyPlayer).first().waitFor();
    // A function, because the array goes on growing and each check needs the count of that moment.
    const media = () => mediaRequests.filter((path) => !path.startsWith('/media/shapes/'));
    const firstPlay = media().length;
    // Were nothing fetched on the first play, the equal counts below would prove nothing.
    expect(firstPlay).toBeGreaterThan(10);
    expect(mediaRequests.filter((path) => path.startsWith('/media/shapes/'))).toHaveLength(1);
    await quit(page);
    await start(page, skill, 9);
    await lesson(page).locator(anyPlayer).first().waitFor();
    // The count runs on from the sign-in, so an unchanged number means that the second play added
    // no download.
    expect(media()).toHaveLength(firstPlay);

    // The files and their index outlive the page: Cache Storage and SQLite on the origin-private file system.
    // The index is written behind the downloads; a reload before it caught up would fetch the rest anew.
    await page.evaluate(() => window.__lessons!.flushFiles());
    await page.reload();
    // The reload brings the pop-up back and gives the page new hooks, so the last steps of
    // signedInApp are repeated before the next start.
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').click();
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1 && window.__lessons !== undefined);
    await start(page, skill, 9);
    await lesson(page).locator(anyPlayer).first().waitFor();
    expect(media()).toHaveLength(firstPlay);
    expect(errors).toEqual([]);
  });
});
