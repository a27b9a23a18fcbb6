/*
 * Runs the signed-in home shell in Arabic and checks its tabs, swiping, language switch, error
 * displays and parental gate. `signedInApp` stores the language, logs in with tokens from the test
 * backend, reloads and hands over to `homeShell`, which closes the pop-up and waits for the play
 * tab. Tests then act on the page and compare it with the server's records of loads, logs and
 * profiles. Expected texts go through `sampleText`, except where a test names the Arabic or
 * English words itself.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCognitoPool } from '../../server/cognito';
import { meServerState } from '../../server/routes/me';
import { tabsServerState } from '../../server/routes/tabs';
import { useE2eEnvironment } from './harness';
import { sampleText, type SampleLanguage } from '../../server/localize';

const env = useE2eEnvironment();

/**
 * `errors` is filled by a listener that stays on the page, so a test reads it last to cover
 * everything it did.
 */
interface SignedIn {
  page: Page;
  errors: string[];
}

/**
 * A signed-in session with Arabic chosen: the tokens the backend issues are opened as the
 * sign-in flow does, and the next start restores them and shows the home shell.
 */
async function signedInApp(): Promise<SignedIn> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Init scripts run on every load, so the language is written only when none is stored. Without
  // that check, the restart after choosing English would put Arabic back. The value is kept as
  // JSON, hence the inner quotes in '"AR"'.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"AR"');
  });
  await page.goto(`${env.baseUrl}/?test-hooks`);
  // The login hook and the navigator appear only once the app has started, and the calls below
  // need them.
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as {
    id_token: string;
    access_token: string;
    refresh_token: string;
  };
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // The function runs inside the page and cannot see this test's variables, so the pool and tokens
  // are passed in as one serialisable argument.
  await page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  // Logging in stores the session; the reload makes the app start with it, as a returning user's
  // app would.
  await page.reload();
  await homeShell(page);
  return { page, errors };
}

/** The play tab's pop-up, in the language the app asks in. */
const playPopup = (language: SampleLanguage) => sampleText('A new story is waiting', language);

/**
 * Waits for the home shell under the pop-up that the first tab offers, closes the pop-up and
 * waits until the first tab has loaded.
 */
async function homeShell(page: Page, language: SampleLanguage = 'ar'): Promise<void> {
  // Asks only for the shell to be in the document, because the pop-up over it may keep it from
  // counting as visible.
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  const popup = page.locator('.navigator__route').nth(1);
  await popup.getByTestId('section-screen-title').filter({ hasText: playPopup(language) }).waitFor();
  await popup.getByTestId('close-button').click();
  // The pop-up's route must be gone before the tab is used, or it would still take the presses
  // meant for the shell.
  await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
  await page.getByTestId('page-play').getByTestId('section-screen').and(page.locator('[data-state="loaded"]')).waitFor();
}

const tabLabels = (page: Page) => page.getByTestId('bottom-navigation-bar').getByRole('button').allTextContents();
const tabKeys = (page: Page) =>
  page.getByTestId('bottom-navigation-bar').getByRole('button').evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));

/** A finger moving across the pager, from right to left for a positive `distance`. */
async function swipe(page: Page, distance: number): Promise<void> {
  const box = (await page.getByTestId('paged-view').boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the movement on the pager. With a box 390 wide starting at x 0 and a distance of -250,
  // the finger starts at 195 - 125 = 70 and ends at 70 + 250 = 320, moving left to right.
  const from = box.x + box.width / 2 + distance / 2;
  // Raw touch events go through the Chrome DevTools protocol, since Playwright's own touchscreen
  // offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    // Ten even moves make a drag the pager can follow. At a distance of -250 each step adds 25
    // pixels, so the first lands at 95 and the last at 320.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (distance * step) / 10, y }] });
  }
  // An end event lists the fingers still on the screen, so the list is empty here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const sectionTitle = (page: Page, tab: string) => page.getByTestId(`page-${tab}`).getByTestId('section-screen-title');

describe('the home shell', () => {
  it('shows the known tabs of a signed-in user in the server order, with their labels and icons', async () => {
    const { page, errors } = await signedInApp();
    expect(await tabKeys(page)).toEqual(['tab-play', 'tab-overall-progress', 'tab-store', 'tab-settings']);
    // The backend answers in the app's language, Arabic here.
    expect(await tabLabels(page)).toEqual(['Play', 'Progress', 'Store', 'Profile'].map((label) => sampleText(label, 'ar')));
    // One badge in all, and the next check finds it on the progress tab, so no other tab carries
    // one.
    expect(await page.getByTestId('tab-badge').count()).toBe(1);
    expect(await page.getByTestId('tab-overall-progress').getByTestId('tab-badge').evaluate((badge) => getComputedStyle(badge).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    );
    await expect(sectionTitle(page, 'play').textContent()).resolves.toBe(sampleText("Let's play", 'ar'));
    // The known sections, in the server's order; the one of an unknown type is left out.
    expect(await page.getByTestId('page-play').getByTestId('section').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section-name')))).toEqual([
      'progress-header',
      'next-to-play',
      '7',
      'daily-streak',
      'rewards',
      'subjects',
      'inline-subject',
      'explore',
      'good-morning',
    ]);
    // Only the first tab has loaded, once, with its pop-up.
    expect(tabsServerState(env.app.state).screenLoads).toEqual(['play']);
    expect(tabsServerState(env.app.state).popupLoads).toEqual(['play']);
    expect(errors).toEqual([]);
  });

  it('swipes to the next tab and loads it', async () => {
    const { page } = await signedInApp();
    // Listening starts before the swipe, because a response that arrived earlier would be missed.
    // The promise is awaited further down, once the page has settled.
    const screenShowPosted = page.waitForResponse(
      (response) => response.url().endsWith('/api/logs/authenticated') && response.request().postDataJSON()?.event_name === 'screen-show',
    );
    // Arabic pages run right to left: the next page comes in from the left.
    await swipe(page, -250);
    // Pages count from 0, so "1" is the progress tab, the second in the server's order.
    await page.getByTestId('paged-view').and(page.locator('[data-page="1"]')).waitFor();
    await sectionTitle(page, 'overall-progress').filter({ hasText: sampleText('Progress', 'ar') }).waitFor();
    expect(await page.getByTestId('tab-overall-progress').getAttribute('aria-current')).toBe('page');
    // Loaded once; selecting it reloads its lazy sections, not the screen.
    await expect.poll(() => tabsServerState(env.app.state).screenLoads).toEqual(['play', 'overall-progress']);
    // The shown tab is logged once, with the common fields; the first page, shown at start, is not.
    expect((await screenShowPosted).status()).toBe(200);
    const logged = (await (await fetch(`${env.baseUrl}/__test__/logs`)).json()) as { channel: string; event: Record<string, unknown> }[];
    // The whole filtered list is compared with a single entry, so a second log of this tab or one
    // for the play tab would fail the test.
    const screenShows = logged.filter(({ event }) => event.event_name === 'screen-show');
    expect(screenShows).toEqual([
      {
        channel: 'authenticated',
        subject: expect.any(String),
        event: expect.objectContaining({ $: 'LogScreenShow', screen: 'overall-progress', v: '1', device_os: expect.any(String), app_version: 'OrviApp 1/1.0.0' }),
      },
    ]);
  });

  it('switches the language from the profile tab: texts and direction follow, the choice is stored and sent', async () => {
    const { page, errors } = await signedInApp();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-tile').textContent()).resolves.toBe('الإعدادات');

    const languages = page.getByTestId('page-settings').locator('[data-section-type="languages"]');
    // Selecting only marks the language; the button pressed next confirms it and sets off the
    // restart.
    await languages.getByTestId('drop-down').selectOption({ label: 'English' });
    await languages.getByTestId('button-3d').click();
    // The app starts again from the loading screen and comes back to the home shell, now in English.
    await homeShell(page, 'en');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-tile').filter({ hasText: 'Settings' }).waitFor();
    expect(await page.getByTestId('blocking-overlay').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGE'))).toBe('"ENG"');
    // Exactly one profile exists and it holds the new language, which shows that the choice
    // reached the backend as well as the device's storage.
    expect([...meServerState(env.app.state).profiles.values()].map((profile) => profile.language)).toEqual(['ENG']);
    expect(errors).toEqual([]);
  });

  it("shows the server's message of a 409 in the bar at the top", async () => {
    const { page } = await signedInApp();
    // Calls the app's failure display directly through a test hook, so no request has to fail for
    // this case.
    await page.evaluate(() => window.__widgets!.showCallFailure(409, { message: 'The store opens after your next lesson' }));
    const bar = page.locator('.flushbar[role="alert"]').filter({ hasText: 'The store opens after your next lesson' });
    await bar.waitFor({ state: 'visible' });
    const box = (await bar.boundingBox())!;
    // Allows one pixel for rounding at the top edge, while the width has to match the viewport
    // exactly.
    expect(box.y).toBeLessThanOrEqual(1);
    expect(box.width).toBe(page.viewportSize()!.width);
  });

  it("shows a tab's failed load once, on its page with the server's message, and a retry loads it", async () => {
    const { page } = await signedInApp();
    const failures = tabsServerState(env.app.state).failures;
    failures.set('store', { status: 409, message: 'The store opens after your next lesson' });
    await page.getByTestId('tab-store').click();
    const error = page.getByTestId('page-store').getByTestId('section-screen-error');
    await error.filter({ hasText: 'The store opens after your next lesson' }).waitFor();
    // The page already shows the message, so the bar must stay away; otherwise one failure would
    // be reported twice.
    expect(await page.locator('.flushbar').count()).toBe(0);

    // Has to come before the retry, which would otherwise receive the same 409 again.
    failures.delete('store');
    await error.getByTestId('retry-button').click();
    await sectionTitle(page, 'store').waitFor();
    expect(await page.getByTestId('page-store').getByTestId('section-screen').getAttribute('data-state')).toBe('loaded');
  });

  it('opens the settings only once the parental gate is passed', async () => {
    const { page } = await signedInApp();
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-tile').click();
    const gate = page.getByTestId('parental-gate');
    await gate.waitFor();
    // Leaving the gate opens nothing.
    await page.goBack({ waitUntil: 'commit' });
    await gate.waitFor({ state: 'detached' });
    // The gate is already detached here, so a settings screen opened by leaving it would be
    // counted.
    expect(await page.getByTestId('settings-screen').count()).toBe(0);

    await page.getByTestId('settings-tile').click();
    // The challenge is read from the gate opened just above, not the one that was left. It spells
    // out digits in Arabic, separated by an Arabic comma and a space.
    const words = (await page.getByTestId('parental-gate-challenge').textContent())!.split('، ');
    // A word's place in the list is its digit: "ثلاثة" stands at index 3 and so leads to
    // `parental-gate-key-3`. A word outside the list gives -1, for which the click finds no key.
    const digits = words.map((word) => ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'].indexOf(word));
    // Each press is awaited before the next, since the digits have to go in in the order of the
    // challenge.
    for (const digit of digits) await page.getByTestId(`parental-gate-key-${digit}`).click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByTestId('parental-gate').waitFor({ state: 'detached' });
  });
});
