/*
 * Walks a browser page through the app as a new visitor, a signed-in family and a parent signing
 * up or in, and compares the analytics events the server recorded with exact expected bodies.
 * `named` reads the server's log, `bodies` turns the matches into channel and entry lists, and
 * `expected` builds the same shape from literals plus the keys shared by all events. Events arrive
 * some time after the action that causes them, so the tests first poll for a count and only then
 * compare. `newVisitor`, `welcomeScreen` and `onTop` bring the page to the point where a scenario
 * starts or continues.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signInByTokens, topRoute } from './signed-in';

// The analytics bodies as the backend records them: each one whole, its keys in their order, on the
// channel it must take (the unauthenticated log before anybody is signed in).

const env = useE2eEnvironment();

/**
 * Used in both directions: to find a button by its English text, and to turn the words of the
 * parental gate back into their keys.
 */
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The index is the digit to press, so the order must stay from zero to nine.
 */
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/**
 * The log an event was recorded on. It is compared together with the body, so a correct body on
 * the wrong channel still fails.
 */
type Channel = 'authenticated' | 'unauthenticated';
type Body = Record<string, unknown>;

/**
 * Reads the state afresh on each call, which lets `expect.poll` see events that arrive between two
 * tries.
 */
const recorded = () => logsServerState(env.app.state).events;
/**
 * Matches come back in the order they were recorded, not in the order the names are given. Asking
 * for several names at once therefore also tests which event came first.
 */
const named = (...names: string[]) => recorded().filter(({ event }) => names.includes(event.event_name as string));

/** The keys the senders add to every event, as this browser's first event carries them. */
function commonKeys(): Body {
  // The launch event serves as the sample, so it must have been recorded before `expected` is
  // called.
  const launch = recorded().find(({ event }) => event.event_name === 'app-launch');
  if (!launch) throw new Error('No app-launch event yet');
  const entries = Object.entries(launch.event);
  // The shared keys start at `v` and run to the end of the body. With entries for `$`,
  // `event_name`, `v` and more, the slice starts at index 2 and drops the event's own keys.
  return Object.fromEntries(entries.slice(entries.findIndex(([key]) => key === 'v')));
}

/** The recorded events of these names as [channel, entries in order], for exact comparison. */
const bodies = (...names: string[]) => named(...names).map(({ channel, event }) => [channel, Object.entries(event)]);
/**
 * The event's own keys come first and the shared ones after them, as in a recorded body. Entry
 * lists are compared instead of objects because `toEqual` ignores the order of an object's keys.
 */
const expected = (...events: [Channel, Body][]) => events.map(([channel, body]) => [channel, Object.entries({ ...body, ...commonKeys() })]);

/** A new phone in Amman: nothing stored, the device's time zone set. */
async function newVisitor(): Promise<{ page: Page; errors: string[] }> {
  // No language is stored beforehand, unlike in the signed-in test, so the visitor meets the
  // language section first.
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await page.context().newCDPSession(page);
  // Set before the page loads, so that the time zone the app reports is Amman's from the start.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Amman' });
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__navigator?.current !== null && window.__widgets !== undefined);
  return { page, errors };
}

describe('a new visitor', () => {
  it('opens the app, changes the language, and looks at the welcome page', async () => {
    const { page, errors } = await newVisitor();
    const languages = page.locator('[data-section-type="languages"]');
    await languages.getByTestId('drop-down').waitFor();
    await expect.poll(() => named('first-open-app').length).toBe(1);
    // Asking for both names shows that the first launch posts `first-open-app` and no `open-app`
    // beside it.
    expect(bodies('first-open-app', 'open-app')).toEqual(expected(['unauthenticated', { $: 'LogFirstOpenApp', event_name: 'first-open-app', app_name: 'orvi' }]));

    // French, then English: the old language is the one the drop-down held last.
    await languages.getByTestId('drop-down').selectOption({ label: 'Français' });
    // The second choice makes the expected `old_language` 'FR', although French was only selected
    // and never confirmed with the button.
    await languages.getByTestId('drop-down').selectOption({ label: 'English' });
    await languages.getByTestId('button-3d').tap();
    const welcome = page.getByTestId('welcome-page');
    await welcome.waitFor();
    // `open-app` is the last event awaited before the comparisons. The single `language-changed`
    // body then covers both selections, as it is posted for the confirmed change alone.
    await expect.poll(() => named('open-app').length).toBe(1);
    expect(bodies('language-changed')).toEqual(
      expected(['unauthenticated', { $: 'LogLanguageChanged', event_name: 'language-changed', old_language: 'FR', new_language: 'ENG' }]),
    );
    // The restart is the next opening; nobody is signed in, so it goes to the unauthenticated log too.
    expect(bodies('first-open-app', 'open-app')).toEqual(
      expected(
        ['unauthenticated', { $: 'LogFirstOpenApp', event_name: 'first-open-app', app_name: 'orvi' }],
        ['unauthenticated', { $: 'LogOpenApp', event_name: 'open-app', app_name: 'orvi' }],
      ),
    );

    // A page over the welcome page ends a stretch on top; the next one is timed on a held clock.
    await transitionsEnded(page);
    // Covering the welcome page ends its first viewing stretch, which ran on the real clock. Its
    // length varies, so only its type is checked below.
    await page.evaluate(() => window.__widgets!.showNetworkImage('/media/images/apple.svg'));
    await topRoute(page).getByTestId('network-image-page').waitFor();
    await expect.poll(() => named('onboarding-incentives-viewing-time').length).toBe(1);
    // The image page must have finished sliding in before the clock is held, as the page's timers
    // stand still from then on.
    await transitionsEnded(page);
    await page.clock.install();
    // The clock can only be paused at a moment still to come, so it is sent a minute ahead and
    // stops there. The minute passes while the image covers the welcome page and must not count as
    // viewing time.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => window.__navigator!.current!.pop());
    // Popping the image uncovers the welcome page at the held moment. Exactly 5000 ms then pass
    // before it is covered again, which gives `seconds: 5`.
    await page.clock.runFor(5000);
    await page.evaluate(() => window.__widgets!.showNetworkImage('/media/images/apple.svg'));
    // Time has to run again before the poll, so that whatever the app does on timers can finish.
    await page.clock.resume();
    await expect.poll(() => named('onboarding-incentives-viewing-time').length).toBe(2);
    const [first, second] = named('onboarding-incentives-viewing-time');
    expect(first!.event.seconds).toEqual(expect.any(Number));
    // `expected` returns a list even for one event, hence the `[0]` to compare a single pair.
    expect([second!.channel, Object.entries(second!.event)]).toEqual(
      expected(['unauthenticated', { $: 'LogOnboardingIncentivesViewingTime', event_name: 'onboarding-incentives-viewing-time', seconds: 5 }])[0],
    );
    expect(errors).toEqual([]);
  });
});

/**
 * Pops until the route at index 0 is reached, so it works from any depth and needs no route name.
 */
const popToHome = (page: Page) =>
  page.evaluate(() => window.__navigator!.current!.popUntil((route) => window.__navigator!.current!.routes.indexOf(route) === 0));
const routesCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);

describe('a signed-in family', () => {
  it('plays a cover video, a play item and a personalized game, and answers "later" to a class', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Stored before the first load, so the app starts in English without passing through the
    // language section.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
    await page.getByTestId('section-screen').first().waitFor();
    // Signs in without the account flow. The events compared below come after this point and are
    // all expected on the authenticated channel.
    await signInByTokens(env, page);
    await transitionsEnded(page);

    // The cover video of the feedback page: played, paused and played again, one event.
    await page.getByTestId('tab-settings').tap();
    await page.getByTestId('page-settings').locator('[data-section-name="feedback-card"]').getByTestId('button-3d').tap();
    const player = topRoute(page).getByTestId('ke-video-player');
    await player.scrollIntoViewIfNeeded();
    // `and` requires both conditions of the same element, so this waits for the player itself to
    // report that it is ready.
    await player.and(page.locator('[data-ready="true"]')).waitFor();
    await topRoute(page)
      .getByTestId('ke-video')
      .evaluate(async (element: HTMLVideoElement) => {
        // Browsers may refuse to start a video with sound from a script, so it is muted first.
        // Each `play` is awaited because pausing before playback has begun would reject its
        // promise.
        element.muted = true;
        await element.play();
        element.pause();
        await element.play();
      });
    // The poll may pass before a second event could arrive; the full comparison at the end of the
    // test would still catch one.
    await expect.poll(() => named('video-player-play-click').length).toBe(1);
    await popToHome(page);
    await page.getByTestId('tab-play').tap();

    // A play item of the explore page.
    await page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="explore"]').getByTestId('card-button').getByTestId('button-3d').tap();
    const item = topRoute(page).locator('[data-testid="section"][data-section-name="play-items"]').getByTestId('play-content-item-entry').first();
    await item.locator('[role="button"]').tap();
    await topRoute(page).getByTestId('content-byte-screen').waitFor();
    await expect.poll(() => named('play-tab-item-click').length).toBe(1);
    await popToHome(page);
    // Waits until only the home route is left, so the next taps do not meet a page still on the
    // stack.
    await expect.poll(() => routesCount(page)).toBe(1);

    // A personalized game, from the play tab's floating button.
    await page.getByTestId('page-play').getByTestId('floating-action-button').locator('[role="button"]').first().tap();
    const games = topRoute(page);
    await games.getByTestId('personalized-games-screen').waitFor();
    await expect.poll(() => games.getByTestId('personalized-game-card').count()).toBe(5);
    // The card is picked by its content bit, 7003, while the event reports the content byte the
    // game belongs to, 70.
    await games.locator('[data-testid="personalized-game-card"][data-content-bit-id="7003"]').getByTestId('start-button').tap();
    await topRoute(page).getByTestId('content-byte-screen').waitFor();
    await expect.poll(() => named('personalized-content-byte-click').length).toBe(1);
    // A single pop, not `popToHome`: the next tap needs a button on the games screen.
    await page.evaluate(() => window.__navigator!.current!.pop());
    await topRoute(page).getByTestId('personalized-games-screen').waitFor();

    // The class without a currency, answered "Later".
    await topRoute(page).getByTestId('card-button').locator('[role="button"]').first().tap();
    const classes = page.locator('.navigator__route').filter({ has: page.getByTestId('online-classes') });
    // The second class in the list is the one with id 102 in the two events below.
    await classes.getByTestId('online-class').nth(1).getByTestId('secondary-button-text').tap();
    await page.getByRole('alertdialog').getByText('Later').tap();
    await expect.poll(() => named('online-class-waiting-list').length).toBe(1);

    // The five names follow the order of the scenario, and since matches keep their recorded
    // order, the list pins the sequence too. Answering "Later" is reported as `response: false`.
    expect(bodies('video-player-play-click', 'play-tab-item-click', 'personalized-content-byte-click', 'click-on-an-online-class', 'online-class-waiting-list')).toEqual(
      expected(
        ['authenticated', { $: 'LogVideoPlayerPlayClick', event_name: 'video-player-play-click', video_url: '/media/videos/sample-1.webm' }],
        ['authenticated', { $: 'LogPlayTabItemClick', content_byte_id: 64, event_name: 'play-tab-item-click' }],
        ['authenticated', { $: 'LogPersonalizedContentByteClick', content_byte_id: 70, event_name: 'personalized-content-byte-click' }],
        [
          'authenticated',
          { $: 'LogOnlineClassSubscribeClicked', event_name: 'click-on-an-online-class', id: 102, title: 'Numbers and shapes', duration: '30 minutes', priceTotal: 99.5 },
        ],
        ['authenticated', { $: 'LogOnlineClassesWaitingList', event_name: 'online-class-waiting-list', response: false, id: 102 }],
      ),
    );
    expect(errors).toEqual([]);
  });
});

/** The flow's page on top, once it shows `testId` (a tap waits for what it presses to stand still). */
async function onTop(page: Page, testId: string) {
  // Waiting first matters because the top route is still the previous step until the new one is
  // shown. Each caller takes the returned locator for its next taps.
  await topRoute(page).getByTestId(testId).first().waitFor();
  return topRoute(page);
}

/** A new visitor in English on the welcome screen that the welcome page gives way to. */
async function welcomeScreen(): Promise<{ page: Page; errors: string[] }> {
  const visitor = await newVisitor();
  const languages = visitor.page.locator('[data-section-type="languages"]');
  await languages.getByTestId('drop-down').selectOption({ label: 'English' });
  // Confirming the language leads to the welcome page, whose own button then gives way to the
  // welcoming screen.
  await languages.getByTestId('button-3d').tap();
  await visitor.page.getByTestId('welcome-page-bottom-bar').getByTestId('continue-button').tap();
  await visitor.page.getByTestId('welcoming-screen').waitFor();
  return visitor;
}

/**
 * `extra` is spread between `name` and `type` because the order of keys is compared. With a zone,
 * the body ends in name, timezone, type, followed by the shared keys.
 */
const step = (index: number, action: string, name: string, type: string, extra: Body = {}): [Channel, Body] => [
  'unauthenticated',
  { $: 'LogSignUpStep', event_name: 'signup-step', step: index, action, name, ...extra, type },
];

describe('the account flows', () => {
  it('a sign-up posts its start, each step, the nickname, a refused contact and its success with the answers', async () => {
    const { page, errors } = await welcomeScreen();
    await page.getByTestId('welcoming-screen').getByTestId('continue-button').tap();
    let flow = await onTop(page, 'avatar-tile');
    await flow.locator('[data-testid="avatar-tile"][data-name="fox"]').getByTestId('button-3d').tap();
    flow = await onTop(page, 'age-group-button');
    // This group is the one reported as `age: 1` and `age_id: 1` in the events below.
    await flow.getByTestId('age-group-button').filter({ hasText: '3 to 4 years' }).tap();
    flow = await onTop(page, 'gender-tile');
    await flow.locator('[data-testid="gender-tile"][data-gender="female"]').getByTestId('button-3d').tap();
    flow = await onTop(page, 'answer-text-field-input');
    await flow.getByTestId('answer-text-field-input').fill('Sami');
    await flow.getByTestId('nickname-continue').getByTestId('button-3d').tap();
    flow = await onTop(page, 'parental-gate-challenge');
    const challenge = (await flow.getByTestId('parental-gate-challenge').textContent())!;
    // The words are separated by an Arabic comma and a space, in English too. Each is looked up
    // among the number texts, and its index names the key.
    for (const word of challenge.split('، ')) await flow.getByTestId(`parental-gate-key-${numberWords.findIndex((key) => english[key] === word)}`).tap();
    flow = await onTop(page, 'contact-submit');
    // Refused: the guest-capable form reports the trimmed e-mail, and no phone number beyond its dial code.
    await flow.getByTestId('email-input').fill('  x@ ');
    await flow.getByTestId('contact-submit').locator('button').tap();
    // The refusal must be recorded before the address is replaced, so that the event belongs to
    // the first attempt.
    await expect.poll(() => named('signup-errors').length).toBe(1);
    await flow.getByTestId('email-input').fill('new.parent@orvi.example');
    await flow.getByTestId('contact-submit').locator('button').tap();
    flow = await onTop(page, 'country-tile');
    // The flow is left on the country step without an answer, so step 6 is the last one expected.
    await expect.poll(() => named('signup-succeeded').length).toBe(1);

    // The events for the first screen are taken apart from the rest, since their number is not
    // fixed.
    const appeared = bodies('signup-step').filter(([, entries]) => (entries as [string, unknown][]).some(([key, value]) => key === 'action' && value === 'first-screen-appear'));
    expect(appeared.length).toBeGreaterThan(0);
    // A set folds repeated bodies into one: two identical events pass, while any body that differs
    // from step 0 fails. This step carries no time zone.
    expect(new Set(appeared.map((entry) => JSON.stringify(entry)))).toEqual(new Set(expected(step(0, 'first-screen-appear', 'avatar', 'avatars_list')).map((entry) => JSON.stringify(entry))));
    // What remains is compared as one list in recorded order, across all five names.
    const others = named('signup-starts', 'signup-step', 'onboarding-data-nickname-skipped', 'signup-errors', 'signup-succeeded')
      .filter(({ event }) => event.action !== 'first-screen-appear')
      .map(({ channel, event }) => [channel, Object.entries(event)]);
    // Spread into each expected body at the place where the key belongs, as the position counts in
    // the comparison.
    const zone = { timezone: 'Asia/Amman' };
    // Each 'next' step names the screen being entered: choosing the avatar posts step 1, 'age'.
    // The refused contact adds an error but no step, so 'contact' stays at 5 and 'country' follows
    // at 6 once the sign-up has succeeded.
    expect(others).toEqual(
      expected(
        ['unauthenticated', { $: 'LogSignUpStarts', event_name: 'signup-starts', ...zone }],
        step(1, 'next', 'age', 'age_groups_list', zone),
        step(2, 'next', 'gender', 'genders_list', zone),
        step(3, 'next', 'nickname', 'nickname', zone),
        // The step after the nickname is handed over first, but waits for its time zone: the nickname's event is out before it.
        ['unauthenticated', { $: 'LogOnboardingDataWhenNickNameSkipped', event_name: 'onboarding-data-nickname-skipped', nickName: 'Sami', avatar_url: 'fox', age: 1, gender: 'female' }],
        step(4, 'next', 'parental-gate', 'parental_gate', zone),
        step(5, 'next', 'contact', 'contact', zone),
        ['unauthenticated', { $: 'LogSignUpErrors', event_name: 'signup-errors', email: 'x@' }],
        [
          'unauthenticated',
          { $: 'LogSignUpSucceeded', event_name: 'signup-succeeded', nickname: 'Sami', avatar_image_url: 'fox', email: 'new.parent@orvi.example', age_id: 1, gender: 'female', ...zone },
        ],
        step(6, 'next', 'country', 'countries_list', zone),
      ),
    );
    expect(errors).toEqual([]);
  });

  it('a sign-in posts its start and its success, and no step for its only screen', async () => {
    // A family that signed up earlier.
    const signUp = await fetch(`${env.baseUrl}/api/onboarding/sign-up/submit`, {
      method: 'POST',
      headers: { authorization: `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`, 'content-type': 'application/json' },
      body: JSON.stringify({ $: 'OnBoardingFlowDataModel', nickname: 'Noor', email: 'family@orvi.example', device_id: 'device-0', time_zone: 'Asia/Amman' }),
    });
    // The sign-in below depends on this account, so a failed set-up is reported here and not as a
    // missing event later.
    expect(signUp.status).toBe(200);
    const { page, errors } = await welcomeScreen();
    await page.getByTestId('welcoming-screen').getByText(english['Sign in']).tap();
    const flow = await onTop(page, 'contact-submit');
    await flow.getByTestId('email-input').fill('family@orvi.example');
    await flow.getByTestId('contact-submit').locator('button').tap();
    await expect.poll(() => named('signin-succeeded').length).toBe(1);
    // `signin-step` and `signin-cancelled` are asked for but not expected, so the comparison fails
    // if either was recorded.
    expect(bodies('signin-starts', 'signin-step', 'signin-succeeded', 'signin-cancelled')).toEqual(
      expected(
        ['unauthenticated', { $: 'LogSignInStarts', event_name: 'signin-starts' }],
        ['unauthenticated', { $: 'LogSignInSucceeded', event_name: 'signin-succeeded', email: 'family@orvi.example' }],
      ),
    );
    expect(errors).toEqual([]);
  });
});
