import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';
import { fakeRecognition, say } from './skill-moves';

// What a family does with its children, tabs, feedback, sharing and a speaking question, as the
// analytics receive it: every body exactly, keys in order, before the step that follows it.

const env = useE2eEnvironment();

const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const commonKeys = ['v', 'device_id', 'device_os', 'device_type', 'build_number', 'app_version'];

/** The analytics posts of the signed-in family, by event name, as the backend received them. */
const posted = (name: string) =>
  logsServerState(env.app.state)
    .events.filter(({ channel, event }) => channel === 'authenticated' && event.event_name === name)
    .map(({ event }) => event);

/** The body's own keys (everything before the common ones) in order; the common keys must close it, in their order. */
function ownEntries(event: Readonly<Record<string, unknown>>): [string, unknown][] {
  const entries = Object.entries(event);
  const firstCommon = entries.findIndex(([key]) => commonKeys.includes(key));
  expect(entries.slice(firstCommon).map(([key]) => key)).toEqual(commonKeys.filter((key) => key in event));
  expect(event.v).toBe('1');
  expect(String(event.app_version)).toMatch(/^OrviApp \S+\/\S+$/);
  return entries.slice(0, firstCommon);
}

/** The one body posted under `name`, without its common keys, once it has arrived. */
async function onePosted(name: string): Promise<[string, unknown][]> {
  await expect.poll(() => posted(name).length, { message: name }).toBe(1);
  return ownEntries(posted(name)[0]!);
}

/**
 * The page's requests to the backend in the order they were made; an analytics post appears as
 * "log <event name>".
 */
function requestOrder(page: Page): string[] {
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    if (path.startsWith('/api/logs/')) order.push(`log ${(request.postDataJSON() as { event_name?: string } | null)?.event_name}`);
    else order.push(`${request.method()} ${path}`);
  });
  return order;
}

/** `steps` were requested in this order (other requests may come between them). */
function inOrder(order: readonly string[], ...steps: string[]): void {
  let at = -1;
  for (const step of steps) {
    const found = order.indexOf(step, at + 1);
    expect(found, `${step} after ${steps.slice(0, steps.indexOf(step)).join(', ')} in ${order.join(', ')}`).toBeGreaterThan(at);
    at = found;
  }
}

const profileTab = (page: Page) => page.getByTestId('page-settings');

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').tap();
  await profileTab(page).getByTestId('child-digest').waitFor();
  await transitionsEnded(page);
}

/** Taps the card button of the section `name` on the top page. */
async function tapCard(page: Page, name: string): Promise<void> {
  const card = page.locator('.navigator__route').last().locator(`[data-section-name="${name}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('button-3d').first().tap();
  await transitionsEnded(page);
}

/** Through the parental gate onto the settings screen. */
async function openSettings(page: Page) {
  await profileTab(page).getByTestId('settings-tile').tap();
  await page.getByTestId('parental-gate').waitFor();
  const words = (await page.getByTestId('parental-gate-challenge').textContent())!.split('، ');
  for (const word of words) await page.getByTestId(`parental-gate-key-${numberWords.findIndex((key) => english[key] === word)}`).tap();
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor();
  return settings;
}

/** The system share sheet stands in as a list of what was shared. */
function recordShares() {
  const shared: string[] = [];
  (window as unknown as { __shared: string[] }).__shared = shared;
  Object.defineProperty(navigator, 'share', { configurable: true, value: async ({ text }: { text: string }) => void shared.push(text) });
}

/**
 * The fake recogniser may hand over a transcript the question cannot take in: reading its words
 * fails, as a garbled result from a real recogniser might.
 */
function garbledTranscripts() {
  const split = String.prototype.split;
  String.prototype.split = function (this: string, ...args: Parameters<typeof split>) {
    if (String(this) === 'garbled') throw new Error('The transcript could not be read');
    return split.apply(this, args) as string[];
  } as typeof split;
}

const initScripts = new Function(`(${fakeRecognition.toString()})(); (${recordShares.toString()})(); (${garbledTranscripts.toString()})();`) as () => void;

describe('the family on the home shell', () => {
  it('posts "screen-show" for a swiped tab only, "feature-click" after the games page opens, and "sol-error" for a speaking question that fails', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG', initScript: initScripts });
    // The first page, shown at start, is not reported.
    expect(posted('screen-show')).toEqual([]);
    const box = (await page.getByTestId('paged-view').boundingBox())!;
    // A finger swipes the pages from right to left.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 10; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (250 * step) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect(await onePosted('screen-show')).toEqual([
      ['$', 'LogScreenShow'],
      ['screen', 'overall-progress'],
      ['event_name', 'screen-show'],
    ]);
    // Tapping the tab already shown reports nothing more.
    await page.getByTestId('tab-overall-progress').tap();
    await page.getByTestId('tab-play').tap();
    await expect.poll(() => posted('screen-show').map((event) => event.screen)).toEqual(['overall-progress', 'play']);

    const buttons = page.getByTestId('page-play').getByTestId('floating-action-button');
    await buttons.first().locator('[role="button"]').tap();
    await topRoute(page).getByTestId('personalized-games-screen').waitFor();
    expect(await onePosted('feature-click')).toEqual([
      ['$', 'LogFeatureClick'],
      ['event_name', 'feature-click'],
      ['type', 'personalization-cta'],
    ]);

    // The speaking game: its one question listens by itself once the sentence is narrated.
    const games = topRoute(page).getByTestId('personalized-game-card');
    await expect.poll(() => games.count()).toBe(5);
    await topRoute(page).locator('[data-testid="personalized-game-card"][data-content-bit-id="7102"]').getByTestId('start-button').tap();
    const speaking = topRoute(page).getByTestId('real-time-speak-out-loud');
    await expect.poll(() => speaking.getAttribute('data-state'), { timeout: 30_000 }).toBe('recording');
    await say(page, 'I');
    await say(page, 'garbled');
    expect(await onePosted('sol-error')).toEqual([
      ['$', 'LogErrorEvent'],
      ['event_name', 'sol-error'],
      ['info', 'The transcript could not be read'],
    ]);
    // The question was given up as skipped: its sheet offers to go on.
    await page.getByTestId('bottom-sheet').last().getByTestId('continue-button').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the family on the profile tab', () => {
  it('posts "grade-change" before the bar, the feedback before its action, the share, then "login-child" and "switch-child" before their requests', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG', initScript: initScripts });
    const order = requestOrder(page);
    await openProfileTab(page);

    // A new age group: the profile is put, the tab fetched again, then the event, then the bar.
    const dropDown = profileTab(page).getByTestId('age-groups-drop-down');
    await dropDown.getByTestId('drop-down').selectOption({ label: 'Ages 7 to 8' });
    await page.getByText('The age group is now Ages 7 to 8').waitFor();
    expect(await onePosted('grade-change')).toEqual([
      ['$', 'LogSwitchAgeGroup'],
      ['old_age_group', 'Ages 5 to 6'],
      ['new_age_group', 'Ages 7 to 8'],
      ['event_name', 'grade-change'],
    ]);
    inOrder(order, 'PUT /api/update_profile', 'GET /api/tabs/settings', 'log grade-change');

    // The feedback form: two options and a text, sent before the form's action.
    await tapCard(page, 'feedback-card');
    const form = topRoute(page).getByTestId('customer-feedback');
    await form.waitFor();
    for (const option of ['Stories', 'Songs']) {
      const tile = form.getByTestId('answer-text-rect').filter({ hasText: option });
      await tile.scrollIntoViewIfNeeded();
      await tile.locator('[role="button"]').first().tap();
    }
    await form.getByTestId('text-input').fill('More animals, please');
    await form.getByTestId('customer-feedback-submit').getByTestId('secondary-button').tap();
    expect(await onePosted('customer-feedback')).toEqual([
      ['$', 'LogCustomerFeedback'],
      ['event_name', 'customer-feedback'],
      ['feedback', { 'What did your child like?:selected options': `Songs${english['space-comma']}Stories`, 'What else should we know?:text answer': 'More animals, please' }],
    ]);
    await expect.poll(() => order.includes('POST /api/submit_action')).toBe(true);
    inOrder(order, 'log customer-feedback', 'POST /api/submit_action');
    await form.waitFor({ state: 'detached' });

    // Sharing the app: the event, then the share sheet.
    const settings = await openSettings(page);
    await settings.getByTestId('settings-tile-Share app').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length)).toBe(1);
    expect(await onePosted('click-share-this-app')).toEqual([
      ['$', 'LogShareClick'],
      ['event_name', 'click-share-this-app'],
    ]);
    await page.goBack({ waitUntil: 'commit' });
    await settings.waitFor({ state: 'detached' });

    // Logging in as a child of the list: the event is out before the log-in request.
    await profileTab(page).getByTestId('children-accounts-tile').tap();
    await topRoute(page).getByTestId('child-row').first().waitFor();
    await tapCard(page, 'select-child-card');
    const choose = topRoute(page);
    await choose.locator('[data-section-type="selectChild"]').getByTestId('child-row').first().waitFor();
    const lina = (await choose.getByTestId('child-row').nth(1).getAttribute('data-child-id'))!;
    await choose.getByTestId('child-card').nth(1).tap();
    expect(await onePosted('login-child')).toEqual([
      ['$', 'LogLoginChild'],
      ['child_id', lina],
      ['event_name', 'login-child'],
    ]);
    await expect.poll(() => order.includes('POST /api/login_child')).toBe(true);
    inOrder(order, 'log login-child', 'POST /api/login_child');
    // Home starts again as that child, with the play tab's pop-up over it.
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);

    // Switching to another child.
    await openProfileTab(page);
    await profileTab(page).getByTestId('switch-child-tile').tap();
    const switching = topRoute(page);
    await switching.getByTestId('child-row').first().waitFor();
    const yara = (await switching.getByTestId('child-row').nth(2).getAttribute('data-child-id'))!;
    await switching.getByTestId('child-card').nth(2).tap();
    expect(await onePosted('switch-child')).toEqual([
      ['$', 'LogSwitchChild'],
      ['child_id', yara],
      ['event_name', 'switch-child'],
    ]);
    await expect.poll(() => order.includes('POST /api/switch_child')).toBe(true);
    inOrder(order, 'log switch-child', 'POST /api/switch_child');
    expect(errors).toEqual([]);
  });
});

describe('the family and its notifications', () => {
  it('posts "click-notification" from the data of an opened message before its lesson starts, and "toggle-notification" before each PUT', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    const order = requestOrder(page);
    await page.waitForFunction(() => window.__notifications !== undefined);

    // Opened from the background: the data's title, body and topic, not the shown ones.
    const data = { type: 'play-content-byte', content_byte: JSON.stringify({ id: 57, chapter_id: 9 }), title: 'Fruits', body: 'A new lesson', topic: 'lessons' };
    await page.evaluate((message) => window.__notifications!.open(message), { title: 'Shown title', body: 'Shown body', data });
    expect(await onePosted('click-notification')).toEqual([
      ['$', 'LogClickNotification'],
      ['event_name', 'click-notification'],
      ['title', 'Fruits'],
      ['body', 'A new lesson'],
      ['topic', 'lessons'],
    ]);
    await expect.poll(() => order.includes('POST /api/content_bytes/start')).toBe(true);
    inOrder(order, 'log click-notification', 'POST /api/content_bytes/start');
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);

    // A message received in front tells nothing until its notification is tapped.
    await page.evaluate((message) => window.__notifications!.deliver(message), { title: 'Hello', body: 'Come and play', data: { type: 'show-subject', subject: JSON.stringify({ id: 1 }) } });
    await expect.poll(() => page.evaluate(() => window.__notifications!.shown().length)).toBe(1);
    expect(posted('click-notification')).toHaveLength(1);

    // Switching a preference off, then on again with its PUT failing: each choice is told before its PUT, and stays told.
    await page.getByTestId('tab-settings').tap();
    await openSettings(page);
    await page.getByTestId('notifications-preferences-tile').tap();
    const switches = topRoute(page).getByTestId('notification-preference-switch');
    await switches.first().waitFor();
    await switches.nth(0).tap();
    await expect.poll(() => switches.nth(0).getAttribute('data-checked')).toBe('false');
    await env.armFault({ path: '/api/notifications_preferences', match: 'exact', method: 'PUT', times: 1, fault: { kind: 'status', status: 409 } });
    await switches.nth(0).tap();
    await expect.poll(() => posted('toggle-notification').length).toBe(2);
    await expect.poll(() => order.filter((step) => step === 'PUT /api/notifications_preferences').length).toBe(2);
    expect(posted('toggle-notification').map(ownEntries)).toEqual(
      [false, true].map((isEnabled) => [
        ['$', 'LogToggleNotification'],
        ['notification_type', 'daily-reminder'],
        ['is_enabled', isEnabled],
        ['event_name', 'toggle-notification'],
      ]),
    );
    inOrder(order, 'log toggle-notification', 'PUT /api/notifications_preferences', 'log toggle-notification', 'PUT /api/notifications_preferences');
    // The failed PUT leaves the switch as it was.
    await expect.poll(() => switches.nth(0).getAttribute('data-checked')).toBe('false');
    expect(errors).toEqual([]);
  });
});

describe('the family adding a child', () => {
  it('posts "add-child", a step for each screen landed on but the first, the success of a guest child, and "add-child-cancelled" on a back from the first screen', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    const order = requestOrder(page);
    await openProfileTab(page);
    await profileTab(page).getByTestId('children-accounts-tile').tap();
    const accounts = topRoute(page);
    await accounts.getByTestId('child-row').first().waitFor();
    await accounts.getByTestId('add-child').tap();

    const flow = page.getByTestId('on-boarding-flow');
    const screen = (testId: string) => page.locator('.navigator__route').last().getByTestId(testId);
    await screen('avatars-list-screen').getByTestId('avatar-tile').first().waitFor();
    expect(await onePosted('add-child')).toEqual([
      ['$', 'LogAddChild'],
      ['event_name', 'add-child'],
    ]);
    const avatar = await screen('avatars-list-screen').getByTestId('avatar-tile').nth(1).getAttribute('data-name');
    const pickAvatar = async () => {
      await screen('avatars-list-screen').getByTestId('avatar-tile').nth(1).getByTestId('button-3d').tap();
      await screen('nickname-screen').waitFor();
    };
    const typeNickname = async () => {
      await screen('nickname-screen').getByTestId('answer-text-field-input').fill('Nour');
      await screen('nickname-screen').getByTestId('nickname-continue').getByTestId('button-3d').tap();
      await screen('age-groups-list-screen').waitFor();
    };
    const steps = () => posted('add-child-step').map(ownEntries);
    const step = (index: number, action: string, name: string, type: string) => [
      ['$', 'LogAddChildStep'],
      ['event_name', 'add-child-step'],
      ['step', index],
      ['action', action],
      ['name', name],
      ['type', type],
    ];

    await pickAvatar();
    // Back to the first screen: no step event.
    await screen('nickname-screen').getByTestId('return-button').tap();
    await screen('avatars-list-screen').waitFor();
    await transitionsEnded(page);
    await pickAvatar();
    await typeNickname();
    // The first key is the sample's first age group.
    const ageId = (JSON.parse(readFileSync(new URL('../../server/data/flows/screens/age-groups.json', import.meta.url), 'utf8')) as { age_groups: { id: number }[] }).age_groups[0]!.id;
    const pickAge = async () => {
      await screen('age-groups-list-screen').getByTestId('age-group-button').first().tap();
      await screen('contact-screen').waitFor();
      await transitionsEnded(page);
    };
    await pickAge();
    // Back from the contact step lands on the age step.
    await screen('contact-screen').getByTestId('return-button').tap();
    await screen('age-groups-list-screen').waitFor();
    await transitionsEnded(page);
    await pickAge();
    await expect.poll(() => steps().length).toBe(6);
    expect(steps()).toEqual([
      step(1, 'next', 'nickname', 'nickname'),
      step(1, 'next', 'nickname', 'nickname'),
      step(2, 'next', 'age', 'age_groups_list'),
      step(3, 'next', 'contact', 'contact'),
      step(2, 'previous', 'age', 'age_groups_list'),
      step(3, 'next', 'contact', 'contact'),
    ]);

    // Later: the child is added without a contact, signed in, and told after the answers' post.
    await screen('contact-screen').getByTestId('contact-guest').tap();
    // Asked whether to make an account now, the parent keeps it for later.
    await page.getByRole('alertdialog').getByText(english['sign-in-later-dialogue-cancel']!, { exact: true }).tap();
    expect(await onePosted('add-child-succeeded')).toEqual([
      ['$', 'LogAddChildSucceeded'],
      ['event_name', 'add-child-succeeded'],
      ['nickname', 'Nour'],
      ['avatar_image_url', avatar],
      ['age_id', ageId],
    ]);
    inOrder(order, 'POST /api/onboarding/add-child/guest', 'log add-child-succeeded');
    // No screen follows the contact step: the flow ends without a step event, home restarts as the new child.
    await flow.waitFor({ state: 'detached' });
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    expect(steps()).toHaveLength(6);

    // Opened again: the system back steps back without a step event, and on the first screen leaves the flow.
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
    await openProfileTab(page);
    await profileTab(page).getByTestId('children-accounts-tile').tap();
    await topRoute(page).getByTestId('add-child').tap();
    await screen('avatars-list-screen').getByTestId('avatar-tile').first().waitFor();
    await expect.poll(() => posted('add-child').length).toBe(2);
    await pickAvatar();
    await expect.poll(() => steps().length).toBe(7);
    await page.goBack({ waitUntil: 'commit' });
    await screen('avatars-list-screen').waitFor();
    await transitionsEnded(page);
    expect(posted('add-child-cancelled')).toEqual([]);
    await page.goBack({ waitUntil: 'commit' });
    await flow.waitFor({ state: 'detached' });
    expect(await onePosted('add-child-cancelled')).toEqual([
      ['$', 'LogAddChildCancelled'],
      ['event_name', 'add-child-cancelled'],
    ]);
    expect(steps()).toHaveLength(7);
    expect(errors).toEqual([]);
  });
});
