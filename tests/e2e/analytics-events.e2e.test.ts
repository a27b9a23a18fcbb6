/*
 * Takes the app through a cold start and then one long signed-in visit, and compares the events
 * that reached the server with complete expected bodies. Two records are used together: the
 * server's log gives each event's content and channel, while a listener on the page gives the
 * order in which requests were sent, with lesson posts and events in one list. Expected bodies are
 * written out as literals and completed with device and build fields read from the running app.
 * The signed-in test is a single sequence whose counts and indexes build on the earlier steps, so
 * a step added or moved changes the later expectations.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alwaysFailingMediaPath } from '../../server/media-paths';
import { contentByteFinishHref, contentByteStartHref, lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState, type LoggedEvent } from '../../server/routes/logs';
import { useE2eEnvironment } from './harness';
import { signInByTokens } from './signed-in';

// What a new family's app tells the analytics backend, as the family uses it by touch: every body
// exactly, its keys in the kit's order, its common fields those of this device and build.

const env = useE2eEnvironment();

type Body = Record<string, unknown>;

/**
 * Reads the server's list anew at each call, so it can stand inside a poll. The channel tells
 * whether an event came with a token.
 */
const logged = (name: string): LoggedEvent[] => logsServerState(env.app.state).events.filter(({ event }) => event.event_name === name);
const bodies = (name: string) => logged(name).map(({ event }) => event);
/** Key by key, in order: a body equal to `expected` with its keys elsewhere is not the same body. */
const inOrder = (body: unknown) => Object.entries(body as Body);

/** The common fields the senders add, from what the app reports of this device and build. */
async function commonFields(page: Page): Promise<Body> {
  // Needs the app's test hook to be in place, so a caller has to let the app start first.
  const device = await page.evaluate(() => window.__device!.description());
  // Without a device id the key is left out altogether. Setting it to undefined would still make
  // an entry in `Object.entries` and so break the comparison. The app version is put together from
  // two fields: build 12 of version 1.4 would give "OrviApp 12/1.4".
  return {
    v: '1',
    ...(device.deviceId ? { device_id: device.deviceId } : {}),
    device_os: device.deviceOs,
    device_type: device.deviceType,
    build_number: device.buildNumber,
    app_version: `OrviApp ${device.buildNumber}/${device.version}`,
  };
}

/** The analytics, lesson start and finish posts the page makes, in the order it makes them. */
function watchPosts(page: Page): string[] {
  // The listener goes on filling this array after the function has returned, so callers hold a
  // live list. Requests made before the call are not in it.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    // Events are noted by name and lesson posts by path, in one list, so that their positions can
    // be compared with each other.
    if (path.startsWith('/api/logs/')) posts.push(String((request.postDataJSON() as Body).event_name));
    if (path === contentByteStartHref || path === contentByteFinishHref) posts.push(path);
  });
  return posts;
}

/**
 * Leaves out the bottom route, so an open subject with nothing above it gives just
 * `['/subject-screen']`. A route without a name counts as an empty string.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.slice(1).map((route) => route.settings.name ?? ''));
const tile = (scope: Locator, id: number) => scope.locator(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`);
/**
 * Found by its content and not by its place in the stack, so it does not depend on the lesson
 * being the topmost route.
 */
const lessonRoute = (page: Page) => page.locator('.navigator__route').filter({ has: page.getByTestId('content-byte-screen') });
const dialog = (page: Page) => page.getByTestId('dialog-barrier');

/** Taps a lesson button once it is enabled and has slid into place. */
async function tapWhenReady(area: Locator): Promise<void> {
  await area.locator('[data-testid="continue-button"]:not([data-disabled="true"])').waitFor();
  // `none` and the identity matrix both mean that the area is at rest. Halfway through a slide the
  // value would be something like `matrix(1, 0, 0, 1, 0, 40)`, still 40 pixels off, and the poll
  // goes on.
  await expect.poll(() => area.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await area.getByTestId('continue-button').tap();
}

async function exitLesson(page: Page, answer: 'Cancel' | 'Quit'): Promise<void> {
  await lessonRoute(page).getByTestId('skill-progress-bar').getByTestId('ke-close-button').tap();
  await dialog(page).getByText(answer, { exact: true }).tap();
  // The barrier has to be gone before the caller's next tap, which it would otherwise catch.
  await dialog(page).waitFor({ state: 'detached' });
}

const subjectLabel = 'Fruits and animals';
const lessonLabel = 'A drawing went missing';

describe('the analytics of a new family', () => {
  it('a cold start posts "app-launch", then "show-loading-screen", both without a token', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Listening starts before the page is opened, because both events are posted during start-up.
    const posts = watchPosts(page);
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => window.__device !== undefined && window.__navigator?.current !== null);
    await expect.poll(() => bodies('show-loading-screen').length).toBe(1);
    const common = await commonFields(page);
    // `indexOf` gives -1 for a name that was not posted, so order alone does not prove that both
    // were sent. The exact list after it does.
    expect(posts.indexOf('app-launch')).toBeLessThan(posts.indexOf('show-loading-screen'));
    expect([...logged('app-launch'), ...logged('show-loading-screen')].map(({ channel, event }) => [channel, inOrder(event)])).toEqual([
      ['unauthenticated', inOrder({ $: 'LogAppLaunch', event_name: 'app-launch', ...common })],
      ['unauthenticated', inOrder({ $: 'LogShowLoadingScreen', event_name: 'show-loading-screen', ...common })],
    ]);
    expect(errors).toEqual([]);
  });

  it('signed in: subject, locked and open lessons, leaving, reporting and a refused finish', async () => {
    const page = await env.newPage(() => {
      // Sets English only where no language is stored, so a choice already saved survives when
      // this runs again on a later load.
      if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.getByTestId('section-screen').first().waitFor();
    await signInByTokens(env, page);
    const common = await commonFields(page);
    // A remembered user's start: the loading screen's event goes with the token, the launch without.
    await expect.poll(() => logged('show-loading-screen').map(({ channel }) => channel)).toContain('authenticated');
    // Watching begins after the start-up checks, so the list starts with what the family does from
    // here on.
    const posts = watchPosts(page);

    // Opening a subject.
    const subjects = page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="subjects"]');
    await subjects.locator('[data-testid="square-button"][data-subject-id="1"]').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/subject-screen']);
    const screen = page.locator('.navigator__route').last().getByTestId('subject-container');
    await screen.getByTestId('subject-concepts').waitFor();
    // The play tab's inline subject tree was mounted first; its subject carries no label.
    await expect.poll(() => bodies('click-subject').length).toBe(2);
    // The place of `event_name` differs between events: here it follows the event's own fields, in
    // others it comes second. `inOrder` makes that count, so the literals must not be tidied into
    // one pattern.
    expect(bodies('click-subject').map(inOrder)).toEqual([
      inOrder({ $: 'LogSubjectClick', subject_id: 2, subject_label: '', event_name: 'click-subject', ...common }),
      inOrder({ $: 'LogSubjectClick', subject_id: 1, subject_label: subjectLabel, event_name: 'click-subject', ...common }),
    ]);

    // A locked tile: its click, the locked dialogue, no lesson.
    const click = (id: number, label: string, status: string) =>
      inOrder({ $: 'LogContentByteClick', content_byte_id: id, content_byte_label: label, type: 'skill', subject_label: subjectLabel, featured: false, event_name: 'click-content-byte', content_byte_status: status, ...common });
    // Playwright refuses to act on a locator that matches several elements. `first()` keeps the
    // tap valid should the screen hold more than one tile for this lesson.
    await tile(screen, 65).first().getByTestId('status-lock').tap();
    await dialog(page).getByText('OK', { exact: true }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => bodies('click-content-byte').length).toBe(1);
    expect(inOrder(bodies('click-content-byte')[0])).toEqual(click(65, 'Locked for now', 'locked'));
    expect(lessonsServerState(env.app.state).starts).toHaveLength(0);

    // An open tile: its click before the start; then the loading time and the one missing picture.
    await tile(screen, 63).first().getByTestId('button-3d').first().tap();
    await lessonRoute(page).getByTestId('single-question-screen').waitFor();
    expect(posts.slice(posts.indexOf('click-content-byte'))).toEqual(expect.arrayContaining(['click-content-byte', contentByteStartHref]));
    expect(posts.indexOf('click-content-byte')).toBeLessThan(posts.indexOf(contentByteStartHref));
    // Index 1, because the locked tile's click is already logged at index 0.
    expect(inOrder(bodies('click-content-byte')[1])).toEqual(click(63, lessonLabel, 'available'));
    await expect.poll(() => bodies('fetching-time').length).toBeGreaterThan(0);
    const [fetching] = bodies('fetching-time');
    // The loading time cannot be known in advance. It is checked to be a whole number and then
    // copied into the expected body, so that all the other fields can still be compared exactly.
    expect(Number.isInteger(fetching!.seconds)).toBe(true);
    expect(inOrder(fetching)).toEqual(inOrder({ $: 'LogFetchingTime', event_name: 'fetching-time', content_byte_id: 63, chapter_id: 1021, seconds: fetching!.seconds, ...common }));
    const fileUrl = `${env.baseUrl}${alwaysFailingMediaPath}`;
    // Read once without a poll, which relies on the missing picture being logged by the time the
    // loading time is.
    expect(bodies('missing-file').map(inOrder)).toEqual([
      inOrder({ $: 'LogMissingFile', file_url: fileUrl, type: 'image', event_name: 'missing-file', exception: `Exception: Download failed with status 404: ${fileUrl}`, ...common }),
    ]);

    // Exit, cancel, exit, quit: two requests to leave, one confirmed.
    await exitLesson(page, 'Cancel');
    await exitLesson(page, 'Quit');
    await expect.poll(() => routeNames(page)).toEqual(['/subject-screen']);
    const leave = (name: string, type: string) => inOrder({ $: type, event_name: name, content_byte_id: 63, ...common });
    await expect.poll(() => bodies('quit-content-byte').length).toBe(1);
    expect([...bodies('pre-quit-content-byte'), ...bodies('quit-content-byte')].map(inOrder)).toEqual([
      leave('pre-quit-content-byte', 'LogPreQuitContentByte'),
      leave('pre-quit-content-byte', 'LogPreQuitContentByte'),
      leave('quit-content-byte', 'LogQuitContentByte'),
    ]);

    // Played again with the finish refused: a report from the answer sheet, the finish event before
    // the finish post, then the failure with the answers that post carried.
    await env.armFault({ path: contentByteFinishHref, match: 'exact', method: 'POST', times: 1, fault: { kind: 'status', status: 503 } });
    // The body is taken from the page's own request, so the comparison does not depend on what the
    // server keeps of a refused post.
    const finishBodies: Body[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === contentByteFinishHref) finishBodies.push(request.postDataJSON() as Body);
    });
    await page.evaluate(() => window.__launcher!.captureMail());
    await tile(screen, 63).first().getByTestId('button-3d').first().tap();
    const question = lessonRoute(page).locator('[data-testid="single-question-screen"][data-question-id="6301"]');
    // This is the right answer, given at the first try, hence `state: 'correct'` and `trial: 1` in
    // the posted answers.
    await question.locator('[data-testid="select-answer"][data-answer-key="id:1"]').tap();
    await tapWhenReady(question.getByTestId('host-continue'));
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByTestId('report-issue').tap();
    await expect.poll(() => bodies('report-issue').length).toBe(1);
    expect(inOrder(bodies('report-issue')[0])).toEqual(
      inOrder({ $: 'LogReportIssue', event_name: 'report-issue', question_id: 6301, subject_id: 1, content_byte_id: 63, pre_text_text: 'Which one is the cat?', main_text_text: lessonLabel, ...common }),
    );
    await sheet.getByTestId('continue-button').tap();
    await lessonRoute(page).getByTestId('finish-failed').waitFor();
    await expect.poll(() => bodies('error-post-game-session-finished').length).toBe(1);
    expect(posts.lastIndexOf('gameplay-finished')).toBeLessThan(posts.lastIndexOf(contentByteFinishHref));
    // A list of exactly one also shows that the earlier visit, which was quit, logged no finish.
    expect(bodies('gameplay-finished').map(inOrder)).toEqual([
      inOrder({ $: 'LogGamePlayFinished', event_name: 'gameplay-finished', content_byte_id: 63, content_byte_label: lessonLabel, subject_label: subjectLabel, ...common }),
    ]);
    expect(finishBodies).toHaveLength(1);
    const answers = finishBodies[0]!.answers as Body[];
    expect(answers).toEqual([expect.objectContaining({ question_id: 6301, state: 'correct', trial: 1 })]);
    // The failure event is held against the very answers taken from the post. `inOrder` fixes the
    // order of the outer keys only; inside the answers, key order does not matter.
    expect(inOrder(bodies('error-post-game-session-finished')[0])).toEqual(
      inOrder({ $: 'LogErrorPostGameSessionFinished', content_byte_id: 63, answers, event_name: 'error-post-game-session-finished', ...common }),
    );

    // Everything after sign-in went with the family's token.
    const signedInNames = ['click-subject', 'click-content-byte', 'fetching-time', 'missing-file', 'pre-quit-content-byte', 'quit-content-byte', 'report-issue', 'gameplay-finished', 'error-post-game-session-finished'];
    // The set folds equal channels into one, so a single event sent without the token would add a
    // second member and fail the comparison.
    expect(new Set(signedInNames.flatMap((name) => logged(name).map(({ channel }) => channel)))).toEqual(new Set(['authenticated']));
    expect(errors).toEqual([]);
  });
});
