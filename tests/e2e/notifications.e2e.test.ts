/*
 * Checks what push messages and links open on a signed-in home shell, and how the preference
 * switches follow the backend. Messages and links go in through the window.__notifications hook,
 * and their effect is read from the server's records of subjects, lesson starts and logged events.
 * The record of subjects keeps growing during a test, so a step notes its length first and looks
 * only at what came after. The preferences are reached through the parental gate, and their PUT is
 * held back or made to fail to see the switches in between.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../src/core/push/push-messaging-platform';
import { lessonsServerState } from '../../server/routes/content-bytes';
import { logsServerState } from '../../server/routes/logs';
import { deviceKey, notificationsServerState } from '../../server/routes/notifications';
import { subjectsServerState } from '../../server/routes/subjects';
import { useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The index is the digit: "seven" stands at 7, which leads to parental-gate-key-7. The same words
 * are the keys of the English texts.
 */
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/**
 * The subject is JSON text inside the data, so a reader has to parse twice: first the data, then
 * its subject.
 */
const subjectData = (id: number) => ({ type: 'show-subject', subject: JSON.stringify({ id }), title: 'A subject for you' });
const lessonData = { type: 'play-content-byte', content_byte: JSON.stringify({ id: 57, chapter_id: 9 }), title: 'Fruits', body: 'A new lesson', topic: 'lessons' };
/**
 * Encoding keeps the quotes and braces of the JSON inside the one query parameter. The origin is a
 * parameter so that the same link can be built for a foreign host.
 */
const linkTo = (origin: string, data: object) => `${origin}/?data=${encodeURIComponent(JSON.stringify(data))}`;
const subjectsSelected = () => subjectsServerState(env.app.state).selects.map(({ subjectId }) => subjectId);
/** Whether a subject screen asked for `id` since `count` subjects had been asked for. */
const selectedSince = (count: number, id: number) => subjectsSelected().slice(count).includes(id);

/** The app started again at `url` (signed in, so on the home shell), waiting for the tabs. */
async function restartAt(page: Page, url: string): Promise<void> {
  // A full page load, so the hooks are new objects afterwards. Each url given here carries
  // test-hooks, as the next wait is for those hooks.
  await page.goto(url);
  await page.waitForFunction(() => window.__notifications !== undefined && window.__navigator?.current !== null);
  // Attached only, because the subject opened by the link or message may already cover the shell.
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
}

describe('push messages and links', () => {
  it('registers the device, opens subjects and lessons from links and messages, and refuses a foreign link', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    const requests: { path: string; body: string | null }[] = [];
    // Added after the sign-in, so the list holds only requests from here on, in the order they
    // were sent; the registration found below is one made after the restart.
    page.on('request', (request) => requests.push({ path: new URL(request.url()).pathname, body: request.postData() }));

    // A page opened at a link of the backend's own host opens that subject once the tabs show.
    const beforeLink = subjectsSelected().length;
    // linkTo has already opened the query with its question mark, so the hook flag is joined by an
    // ampersand.
    await restartAt(page, `${linkTo(env.baseUrl, subjectData(1))}&test-hooks`);
    await expect.poll(() => selectedSince(beforeLink, 1)).toBe(true);

    // The handler registered the device: exactly the token and the device id besides "$".
    const upsert = requests.find(({ path }) => path === '/api/upsert_device');
    const body = JSON.parse(upsert!.body!) as Record<string, string>;
    // Comparing the key list checks the order of the fields as well, and fails on any further one.
    expect(Object.keys(body)).toEqual(['$', 'token', 'id']);
    expect([body.$, body.token]).toEqual(['UpsertDeviceModel', 'fake-push-token']);
    // The server keys its devices by JSON text of a pair with the user first, so the user's id is
    // taken from there.
    const [user] = [...notificationsServerState(env.app.state).devices.keys()].map((key) => JSON.parse(key) as [string, string]);
    expect(deviceKey(user![0], body.id!)).toBe(JSON.stringify([user![0], body.id]));

    // A link of another host does nothing; one of ours, opened after it, opens its subject alone.
    const routesBefore = await page.evaluate(() => window.__navigator!.current!.routes.length);
    const beforeForeign = subjectsSelected().length;
    // That nothing happens cannot be waited for. The link of our own host is therefore opened
    // second: once its subject 3 arrives, the record shows whether 2 was asked for too.
    await page.evaluate((url) => window.__notifications!.openLink(url), linkTo('https://evil.example', subjectData(2)));
    await page.evaluate((url) => window.__notifications!.openLink(url), linkTo(env.baseUrl, subjectData(3)));
    await expect.poll(() => selectedSince(beforeForeign, 3)).toBe(true);
    // Had the foreign link been followed, the list would hold 2 as well.
    expect(subjectsSelected().slice(beforeForeign)).toEqual([3]);
    expect(await page.evaluate(() => window.__navigator!.current!.routes.length)).toBe(routesBefore + 1);

    // A message in front shows one local notification; its tap logs the click, then starts the lesson.
    await page.evaluate((message) => window.__notifications!.deliver(message), { title: 'Fruits', body: 'A new lesson', data: lessonData } satisfies PushMessage);
    await expect.poll(() => page.evaluate(() => window.__notifications!.shown().length)).toBe(1);
    const shown = await page.evaluate(() => window.__notifications!.shown()[0]!);
    // The payload is the message's whole data as JSON text, which gives the later tap the lesson
    // to start and the topic to log.
    expect([shown.title, shown.body, shown.channelId, JSON.parse(shown.payload)]).toEqual(['Fruits', 'A new lesson', 'orvi-notification-channel-id', lessonData]);
    // Has to be read before the tap: showing the notification alone must start nothing.
    expect(lessonsServerState(env.app.state).starts).toEqual([]);
    await page.evaluate(() => window.__notifications!.tap(0));
    await expect.poll(() => lessonsServerState(env.app.state).starts.map(({ body: start }) => start)).toEqual([{ $: 'SelectContentByteModel', content_byte_id: 57, chapter_id: 9 }]);
    // Other events go to the same log path, so only the log that names click-notification is kept
    // beside the lesson start. The filter preserves the order of sending, which the next check
    // relies on.
    const order = requests.filter(({ path, body: sent }) => path === '/api/content_bytes/start' || (path === '/api/logs/authenticated' && sent?.includes('"click-notification"')));
    expect(order.map(({ path }) => path)).toEqual(['/api/logs/authenticated', '/api/content_bytes/start']);
    expect(JSON.parse(order[0]!.body!)).toMatchObject({ $: 'LogClickNotification', title: 'Fruits', body: 'A new lesson', topic: 'lessons' });
    await expect.poll(() => logsServerState(env.app.state).events.filter(({ event }) => event.event_name === 'click-notification').length).toBe(1);

    // A message that launched the app opens its subject once the tabs show.
    await page.evaluate((message) => window.__notifications!.launchWith(message), { title: 'x', body: 'y', data: subjectData(3) } satisfies PushMessage);
    // Subject 3 was already opened by a link earlier in this test, so only requests past this
    // count may prove the launch.
    const beforeLaunch = subjectsSelected().length;
    await restartAt(page, `${env.baseUrl}/?test-hooks`);
    await expect.poll(() => selectedSince(beforeLaunch, 3)).toBe(true);
    expect(errors).toEqual([]);
  });
});

/** Holds every answer of `path` and `method` back until released. */
async function holdBack(page: Page, path: string, method: string): Promise<() => void> {
  // A promise runs its executor at once, so release is set before it is returned; the exclamation
  // mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route: Route) => {
    // The request itself waits here, so the server sees it only after the release. Other methods
    // pass straight on, and once released, later requests no longer wait.
    if (route.request().method() === method) await released;
    await route.continue();
  });
  return release;
}

async function openPreferences(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').tap();
  await page.getByTestId('settings-tile').tap();
  const challenge = (await page.getByTestId('parental-gate-challenge').textContent())!;
  // The challenge lists number words separated by an Arabic comma. Each is looked up among the
  // English texts and tapped as its digit; a word not found gives -1, a key that does not exist,
  // and the tap times out.
  for (const word of challenge.split('، ')) await page.getByTestId(`parental-gate-key-${numberWords.findIndex((key) => english[key] === word)}`).tap();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('notifications-preferences-tile').tap();
  await topRoute(page).getByTestId('notification-preference').first().waitFor();
}

const switches = (page: Page) => topRoute(page).getByTestId('notification-preference-switch');
/**
 * One text for each switch, such as "true" or "true disabled", so that a single comparison covers
 * both value and state.
 */
const switchStates = (page: Page) => switches(page).evaluateAll((all) => all.map((each) => `${(each as HTMLElement).dataset.checked}${(each as HTMLButtonElement).disabled ? ' disabled' : ''}`));

describe('notification preferences', () => {
  it('switches a type on the backend, disabled until the answer, and keeps it after a failure', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await openPreferences(page);
    expect(await topRoute(page).getByTestId('notifications-preferences-title').textContent()).toBe('Choose the notifications you want to receive');
    expect(await switchStates(page)).toEqual(['true', 'true', 'false']);
    const long = topRoute(page).getByTestId('notification-preference-title').nth(2);
    // A line height of "normal" does not parse as a number, and 1.2 times the font size stands in.
    // At 16 pixels that is 19.2, so three lines plus one pixel for rounding allow 58.6.
    const lineHeight = await long.evaluate((label) => parseFloat(getComputedStyle(label).lineHeight) || parseFloat(getComputedStyle(label).fontSize) * 1.2);
    expect((await long.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 3 + 1);

    // In place before the tap, or the PUT could pass unhindered.
    const release = await holdBack(page, '/api/notifications_preferences', 'PUT');
    await switches(page).nth(0).tap();
    // The switch keeps its old value while it waits; it turns to false only with the answer.
    await expect.poll(() => switchStates(page)).toEqual(['true disabled', 'true', 'false']);
    release();
    await expect.poll(() => switchStates(page)).toEqual(['false', 'true', 'false']);
    await page.unroute('**/api/notifications_preferences');
    // Only the type that was switched is stored, not the whole set of three.
    expect([...notificationsServerState(env.app.state).preferences.values()]).toEqual([{ 'daily-reminder': false }]);

    // The fault holds for one call, so a repeat would succeed and turn the second switch off; the
    // unchanged state below shows that this does not happen.
    await env.armFault({ path: '/api/notifications_preferences', match: 'exact', method: 'PUT', times: 1, fault: { kind: 'status', status: 409 } });
    // Set up before the tap and awaited after it, since a quick answer could otherwise be missed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/notifications_preferences') && response.request().method() === 'PUT');
    await switches(page).nth(1).tap();
    expect((await answered).status()).toBe(409);
    await expect.poll(() => switchStates(page)).toEqual(['false', 'true', 'false']);

    // Closing and opening again reads the page anew.
    await topRoute(page).getByTestId('notifications-preferences-back').tap();
    await page.getByTestId('notifications-preferences-tile').tap();
    await topRoute(page).getByTestId('notification-preference').first().waitFor();
    // Same states as before closing, so what the page showed after the failure agrees with what
    // the backend holds.
    expect(await switchStates(page)).toEqual(['false', 'true', 'false']);
    expect(errors).toEqual([]);
  });
});
