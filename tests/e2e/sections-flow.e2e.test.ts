/*
 * Drives the app in a real browser page and checks three things: how a sections flow steps, fails
 * and finishes, which analytics the account flows log, and how a fetching screen loads. A test
 * starts a page fresh or signed in, then usually pushes a fixture gallery route whose buttons open
 * the flow or screen under test. Taps and the system back move it on, while the navigator's route
 * count and the top route's contents show where it stands. What reached the backend is read
 * straight from the server's in-process state, so those reads are polled until the requests have
 * landed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { avatarsListHref, countriesListHref, postSignUpFlowHref } from '../../server/routes/flows';
import { logsServerState } from '../../server/routes/logs';
import { meServerState } from '../../server/routes/me';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signInByTokens } from './signed-in';
import { pastWelcomePage } from './welcome-page';

const env = useE2eEnvironment();

interface Session {
  page: Page;
  /**
   * Messages of uncaught page errors. The listener keeps pushing into this same array, so a check
   * at a test's end covers the whole run.
   */
  errors: string[];
}

/** The app of a new family, English chosen, on its first screen; in `timeZone` when given. */
async function startedApp(timeZone?: string): Promise<Session> {
  // Seeds the language only when none is stored, so a later load in the same page keeps what was
  // chosen. The inner quotes belong to the value, which is stored as JSON.
  const page = await env.newPage(() => {
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
  });
  // Set before the first navigation, so the app's own scripts already see this zone when they
  // start. It goes through a DevTools session, which only Chromium offers.
  if (timeZone) await (await page.context().newCDPSession(page)).send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  await page.getByTestId('section-screen').first().waitFor();
  return { page, errors };
}

/** Signed in by the backend's tokens, on the home shell with its first pop-up closed. */
async function signedIn(): Promise<Session> {
  const session = await startedApp();
  const { page } = session;
  await signInByTokens(env, page);
  return session;
}

/**
 * The non-null assertions hold because startedApp waits for the navigator before it hands out the
 * page.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);
/**
 * The locator is resolved anew at each use, so after a push or pop the same expression means
 * whichever route is then last in the DOM.
 */
const topRoute = (page: Page): Locator => page.locator('.navigator__route').last();

async function openFixture(page: Page): Promise<void> {
  // The void drops the result of the push, so evaluate does not wait on it. The wait for the
  // fixture's button is what tells that the gallery is drawn.
  await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'sections-flows' }));
  await page.getByTestId('open-post-sign-up').waitFor();
}

/** The system back, as the browser gives it; the app answers it after the popstate. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await transitionsEnded(page);
}

/**
 * Filters the server's log afresh on each call and keeps the order of arrival, which lets callers
 * poll it and read the first or last event.
 */
const logged = (channel: 'authenticated' | 'unauthenticated') =>
  logsServerState(env.app.state)
    .events.filter((entry) => entry.channel === channel)
    .map(({ event }) => event);

describe('a sections flow', () => {
  it('walks its steps as the feedback moves it on, ignores the system back, and ends at home', async () => {
    const { page, errors } = await signedIn();
    await openFixture(page);
    await page.getByTestId('open-post-sign-up').click();
    const step = (title: string) => topRoute(page).getByTestId('sections-flow-step').filter({ hasText: title });
    await step('How did you hear of us?').waitFor();
    const routes = await routeCount(page);
    // A flat bar: no back button, no actions.
    expect(await topRoute(page).getByTestId('sections-flow-step-bar').evaluate((bar) => [bar.childElementCount, getComputedStyle(bar).backgroundColor])).toEqual([
      0,
      'rgba(0, 0, 0, 0)',
    ]);
    // The step's sections, shorter than the page, stand in its middle.
    const [scroll, sections] = await Promise.all([
      topRoute(page).locator('.sections-flow-step__scroll').boundingBox(),
      step('How did you hear of us?').locator('[data-testid="section-screen"] .screen-container__column').boundingBox(),
    ]);
    // Without this margin the centring check would prove little, since sections as tall as the
    // page are centred wherever they are aligned.
    expect(sections!.height).toBeLessThan(scroll!.height - 100);
    // Compares the two middles, with under 2 pixels allowed for rounding. A scroll area at y 60
    // and 700 high has its middle at 410, as do sections at y 260 and 300 high.
    expect(Math.abs(sections!.y + sections!.height / 2 - (scroll!.y + scroll!.height / 2))).toBeLessThan(2);

    await systemBack(page);
    await step('How did you hear of us?').waitFor();
    expect(await routeCount(page)).toBe(routes);

    await topRoute(page).getByTestId('customer-feedback-submit').click();
    // The unknown step is skipped; the nameless one is the second.
    await step('What does your child like most?').waitFor();
    // A step shown adds one route to the stack, so a skipped step that had still been pushed would
    // make this routes + 2.
    expect(await routeCount(page)).toBe(routes + 1);
    await systemBack(page);
    expect(await routeCount(page)).toBe(routes + 1);

    await topRoute(page).getByTestId('customer-feedback-submit').click();
    await step('All set! Shall we start?').waitFor();
    await topRoute(page).getByTestId('customer-feedback-submit').click();
    // Home replaces the whole stack (the home shell may open its pop-up over it).
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    // count() does not wait, so the flow must be gone from the DOM before the steps are counted.
    await page.getByTestId('sections-flow').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sections-flow-step').count()).toBe(0);
    await expect
      .poll(() => meServerState(env.app.state).submittedActions.map(({ actionName }) => actionName))
      .toEqual(expect.arrayContaining(['post_sign_up_heard_of_us', 'post_sign_up_likes']));
    expect(errors).toEqual([]);
  });

  it('without steps finishes at once', async () => {
    const { page } = await signedIn();
    await openFixture(page);
    const routes = await routeCount(page);
    await page.getByTestId('open-empty-flow').click();
    // The counter reads 1, not merely something above zero, so a flow that reported its end twice
    // would fail here.
    await expect.poll(() => page.getByTestId('flows-finished').textContent()).toBe('1');
    await expect.poll(() => routeCount(page)).toBe(routes);
  });

  it('shows a retry when it cannot be fetched, and walks once fetched', async () => {
    const { page } = await signedIn();
    await openFixture(page);
    // The client repeats a 500 three times before it gives up.
    await env.armFault({ path: postSignUpFlowHref, times: 4, fault: { kind: 'status', status: 500 } });
    // The first request and its three repeats use up the four armed faults, so the request made by
    // the retry button is the fifth and gets its answer.
    await page.getByTestId('open-post-sign-up').click();
    await topRoute(page).getByTestId('sections-flow-error').waitFor();
    await topRoute(page).getByTestId('retry-button').click();
    await topRoute(page).getByTestId('customer-feedback-submit').waitFor();
  });
});

describe('the account flows of the section screens', () => {
  it('signs up from the welcome screen with its analytics through the unauthenticated log', async () => {
    const { page, errors } = await startedApp('Europe/Belgrade');
    // Read back from the page to prove that the override took hold, then used as the expected zone
    // of the logged events.
    const browserZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(browserZone).toBe('Europe/Belgrade');
    const welcoming = await pastWelcomePage(page);
    await welcoming.getByTestId('continue-button').tap();
    const flow = topRoute(page).getByTestId('on-boarding-flow');
    // The avatars come with the screen's own load.
    await flow.locator('[data-testid="avatar-tile"][data-name="owl"]').tap();
    await topRoute(page).getByTestId('age-groups').waitFor();
    // Back to the first screen, then out of the flow.
    await systemBack(page);
    await topRoute(page).getByTestId('avatars').waitFor();
    await systemBack(page);
    await flow.waitFor({ state: 'detached' });

    // String() turns a missing event_name into the text "undefined", which the prefix check simply
    // rejects.
    const accountEvents = () => logged('unauthenticated').filter((event) => String(event.event_name).startsWith('signup-'));
    // The cancellation is the last event of the flow, so the list is copied for the checks below
    // only once it has arrived. While the log is empty, at(-1) gives undefined and the poll goes
    // on.
    await expect.poll(() => accountEvents().at(-1)?.event_name).toBe('signup-cancelled');
    const events = accountEvents();
    const [starts] = events;
    const cancelled = events.at(-1);
    expect(starts).toMatchObject({ $: 'LogSignUpStarts', timezone: browserZone });
    // The first step is told on each drawing of the flow: its first display and each screen load after it.
    const firsts = events.filter((event) => event.action === 'first-screen-appear');
    expect(firsts.length).toBeGreaterThanOrEqual(1);
    for (const first of firsts) {
      expect(first).toMatchObject({ step: 0, name: 'avatar', type: 'avatars_list' });
      expect(first).not.toHaveProperty('timezone');
    }
    // Steps count from zero: the avatars are step 0, so moving on to the ages logs step 1.
    expect(events.filter((event) => event.action === 'next')).toEqual([expect.objectContaining({ step: 1, action: 'next', name: 'age', type: 'age_groups_list', timezone: browserZone })]);
    // Going back from the ages to the avatars logs no event of its own.
    expect(events.filter((event) => event.action === 'previous')).toEqual([]);
    // The three others are the start, the one next and the cancellation. With two first-screen
    // events the total is 5, and any unexpected event breaks the sum.
    expect(events).toHaveLength(firsts.length + 3);
    expect(cancelled).toMatchObject({ timezone: browserZone });
    expect(logged('authenticated').some((event) => String(event.event_name).startsWith('signup-'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('adds a child from a children list with its analytics through the authenticated log', async () => {
    const { page, errors } = await signedIn();
    await openFixture(page);
    await page.getByTestId('open-children').click();
    await topRoute(page).getByTestId('child-row').first().waitFor();
    expect(await topRoute(page).getByTestId('child-row').allTextContents()).toEqual(['Sami', 'Lina']);
    await topRoute(page).getByTestId('add-child').click();
    const flow = topRoute(page).getByTestId('on-boarding-flow');
    await flow.locator('[data-testid="avatar-tile"][data-name="cat"]').tap();
    await topRoute(page).getByTestId('nickname-continue').waitFor();
    // The return buttons walk back to the first screen, then out of the flow.
    await topRoute(page).getByTestId('return-button').tap();
    // The second return button is tapped only after the first return has finished moving.
    await transitionsEnded(page);
    await flow.getByTestId('return-button').tap();
    await flow.waitFor({ state: 'detached' });

    const childEvents = () => logged('authenticated').filter((event) => String(event.event_name).startsWith('add-child'));
    // The whole list is compared, so the return from the nickname to the avatars must add nothing
    // between the step and the cancellation.
    await expect.poll(() => childEvents().map((event) => event.event_name)).toEqual(['add-child', 'add-child-step', 'add-child-cancelled']);
    expect(childEvents()[1]).toMatchObject({ step: 1, action: 'next', name: 'nickname', type: 'nickname' });
    expect(logged('unauthenticated').some((event) => String(event.event_name).startsWith('add-child'))).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the fetching screen', () => {
  it('shows the loading indicator, then its data', async () => {
    const { page } = await signedIn();
    await openFixture(page);
    // The delay must be in place before the screen is opened. Holding the answer for 1500 ms keeps
    // the loading indicator up long enough to be seen.
    const response = await fetch(`${env.baseUrl}/__test__/latency`, { method: 'POST', body: JSON.stringify({ path: countriesListHref, match: 'exact', ms: 1500 }) });
    expect(response.ok).toBe(true);
    await page.getByTestId('open-countries').click();
    await topRoute(page).getByTestId('loading-indicator').waitFor();
    await topRoute(page).getByTestId('fetched-list').waitFor();
    // allTextContents reads at once without waiting, hence the wait for the list before it.
    expect(await topRoute(page).getByTestId('fetched-list').locator('li').allTextContents()).toEqual(['Algeria', 'France', 'Jordan']);
  });

  it('retries after a failure and loads', async () => {
    const { page } = await signedIn();
    await openFixture(page);
    // Four faults again cover the first request and its repeats, so the error screen appears and
    // the retry then loads.
    await env.armFault({ path: avatarsListHref, times: 4, fault: { kind: 'status', status: 500 } });
    await page.getByTestId('open-avatars').click();
    await topRoute(page).getByTestId('fetching-screen-error').waitFor();
    await topRoute(page).getByTestId('retry-button').click();
    await topRoute(page).getByTestId('fetched-list').waitFor();
    expect(await topRoute(page).getByTestId('fetched-list').locator('li').allTextContents()).toEqual(['owl', 'cat']);
  });
});
