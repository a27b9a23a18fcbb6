import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logsServerState } from '../../server/routes/logs';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signInByTokens, topRoute } from './signed-in';

// The analytics bodies as the backend records them: each one whole, its keys in their order, on the
// channel it must take (the unauthenticated log before anybody is signed in).

const env = useE2eEnvironment();

type Channel = 'authenticated' | 'unauthenticated';
type Body = Record<string, unknown>;

const recorded = () => logsServerState(env.app.state).events;
const named = (...names: string[]) => recorded().filter(({ event }) => names.includes(event.event_name as string));

/** The keys the senders add to every event, as this browser's first event carries them. */
function commonKeys(): Body {
  const launch = recorded().find(({ event }) => event.event_name === 'app-launch');
  if (!launch) throw new Error('No app-launch event yet');
  const entries = Object.entries(launch.event);
  return Object.fromEntries(entries.slice(entries.findIndex(([key]) => key === 'v')));
}

/** The recorded events of these names as [channel, entries in order], for exact comparison. */
const bodies = (...names: string[]) => named(...names).map(({ channel, event }) => [channel, Object.entries(event)]);
const expected = (...events: [Channel, Body][]) => events.map(([channel, body]) => [channel, Object.entries({ ...body, ...commonKeys() })]);

/** A new phone in Amman: nothing stored, the device's time zone set. */
async function newVisitor(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await page.context().newCDPSession(page);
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
    expect(bodies('first-open-app', 'open-app')).toEqual(expected(['unauthenticated', { $: 'LogFirstOpenApp', event_name: 'first-open-app', app_name: 'orvi' }]));

    // French, then English: the old language is the one the drop-down held last.
    await languages.getByTestId('drop-down').selectOption({ label: 'Français' });
    await languages.getByTestId('drop-down').selectOption({ label: 'English' });
    await languages.getByTestId('button-3d').tap();
    const welcome = page.getByTestId('welcome-page');
    await welcome.waitFor();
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
    await page.evaluate(() => window.__widgets!.showNetworkImage('/media/images/apple.svg'));
    await topRoute(page).getByTestId('network-image-page').waitFor();
    await expect.poll(() => named('onboarding-incentives-viewing-time').length).toBe(1);
    await transitionsEnded(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => window.__navigator!.current!.pop());
    await page.clock.runFor(5000);
    await page.evaluate(() => window.__widgets!.showNetworkImage('/media/images/apple.svg'));
    await page.clock.resume();
    await expect.poll(() => named('onboarding-incentives-viewing-time').length).toBe(2);
    const [first, second] = named('onboarding-incentives-viewing-time');
    expect(first!.event.seconds).toEqual(expect.any(Number));
    expect([second!.channel, Object.entries(second!.event)]).toEqual(
      expected(['unauthenticated', { $: 'LogOnboardingIncentivesViewingTime', event_name: 'onboarding-incentives-viewing-time', seconds: 5 }])[0],
    );
    expect(errors).toEqual([]);
  });
});

const popToHome = (page: Page) =>
  page.evaluate(() => window.__navigator!.current!.popUntil((route) => window.__navigator!.current!.routes.indexOf(route) === 0));
const routesCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);

describe('a signed-in family', () => {
  it('plays a cover video, a play item and a personalized game, and answers "later" to a class', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
    await page.getByTestId('section-screen').first().waitFor();
    await signInByTokens(env, page);
    await transitionsEnded(page);

    // The cover video of the feedback page: played, paused and played again, one event.
    await page.getByTestId('tab-settings').tap();
    await page.getByTestId('page-settings').locator('[data-section-name="feedback-card"]').getByTestId('button-3d').tap();
    const player = topRoute(page).getByTestId('ke-video-player');
    await player.scrollIntoViewIfNeeded();
    await player.and(page.locator('[data-ready="true"]')).waitFor();
    await topRoute(page)
      .getByTestId('ke-video')
      .evaluate(async (element: HTMLVideoElement) => {
        element.muted = true;
        await element.play();
        element.pause();
        await element.play();
      });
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
    await expect.poll(() => routesCount(page)).toBe(1);

    // A personalized game, from the play tab's floating button.
    await page.getByTestId('page-play').getByTestId('floating-action-button').locator('[role="button"]').first().tap();
    const games = topRoute(page);
    await games.getByTestId('personalized-games-screen').waitFor();
    await expect.poll(() => games.getByTestId('personalized-game-card').count()).toBe(5);
    await games.locator('[data-testid="personalized-game-card"][data-content-bit-id="7003"]').getByTestId('start-button').tap();
    await topRoute(page).getByTestId('content-byte-screen').waitFor();
    await expect.poll(() => named('personalized-content-byte-click').length).toBe(1);
    await page.evaluate(() => window.__navigator!.current!.pop());
    await topRoute(page).getByTestId('personalized-games-screen').waitFor();

    // The class without a currency, answered "Later".
    await topRoute(page).getByTestId('card-button').locator('[role="button"]').first().tap();
    const classes = page.locator('.navigator__route').filter({ has: page.getByTestId('online-classes') });
    await classes.getByTestId('online-class').nth(1).getByTestId('secondary-button-text').tap();
    await page.getByRole('alertdialog').getByText('Later').tap();
    await expect.poll(() => named('online-class-waiting-list').length).toBe(1);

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
