import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { familyOf, familyServerState } from '../../server/routes/family';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { homeUnderPopup, routeCount, signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

/**
 * The app's own English texts, found relative to this test. Labels are compared with the
 * dictionary, so a reworded text does not break the test as long as its key stays.
 */
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The position of a word is its digit, and the word is also its key in the dictionary. The
 * parental gate relies on both.
 */
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

const profileTab = (page: Page) => page.getByTestId('page-settings');

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').tap();
  await profileTab(page).getByTestId('child-digest').waitFor();
}

/**
 * Reads the name once. After a change of child the callers poll it, because the tab may still show
 * the previous name.
 */
const digestName = (page: Page) => profileTab(page).getByTestId('child-digest').getByTestId('user-digest-name').textContent();

/** Holds every answer of `path` back until released. */
async function holdBack(page: Page, path: string): Promise<() => void> {
  // The promise runs its function at once, so release is set before it is returned, which the
  // exclamation mark tells the compiler. Once released, the promise stays resolved, and later
  // requests on this path go through without a wait until the route is removed.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the profile tab', () => {
  it('shows the child, switches child, refuses a stranger and takes an added child', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await openProfileTab(page);
    const tab = profileTab(page);
    expect(await digestName(page)).toBe('Sami');
    for (const id of ['age-groups-drop-down', 'switch-child-tile', 'parents-group', 'children-accounts-tile', 'parent-account-tile', 'profile-version', 'settings-tile']) {
      // The id is passed as the message, so a failure names the missing tile.
      expect(await tab.getByTestId(id).isVisible(), id).toBe(true);
    }
    expect(await tab.getByTestId('parents-group').getByTestId('tile-header').textContent()).toBe(english['Parents section']);

    // Switching: the page spins while the choice is posted, then home restarts as the other child.
    await tab.getByTestId('switch-child-tile').tap();
    const switchPage = topRoute(page);
    await switchPage.getByTestId('child-row').first().waitFor();
    expect(await switchPage.getByTestId('child-row').allTextContents()).toEqual(['Sami', 'Lina', 'Yara']);
    // Kept for the rest of the test: it is the id expected in the posted login, and later the key
    // for finding this family on the server.
    const lina = (await switchPage.getByTestId('child-row').nth(1).getAttribute('data-child-id'))!;
    // The route has to be in place before the card is tapped. Without the hold, the answer could
    // arrive before the loading state is seen.
    const release = await holdBack(page, '/api/switch_child');
    await switchPage.getByTestId('child-card').nth(1).tap();
    await switchPage.locator('[data-testid="section-screen"][data-state="loading"]').waitFor();
    expect(await switchPage.getByTestId('child-row').count()).toBe(0);
    release();
    await homeUnderPopup(page);
    await page.unroute('**/api/switch_child');
    // The last entry is the switch just made, as the list may already hold earlier logins.
    const login = familyServerState(env.app.state).logins.at(-1)!;
    expect(login.path).toBe('/api/switch_child');
    // Comparing the entries as a list checks the exact fields and their order. The device id has
    // no fixed value, so its type stands in for it here, and the next check makes sure it is not
    // empty.
    expect(Object.entries(login.json as object).map(([key, value]) => [key, key === 'device_id' ? typeof value : value])).toEqual([
      ['$', 'LoginChildModel'],
      ['child_id', lina],
      ['device_id', 'string'],
    ]);
    expect((login.json as { device_id: string }).device_id).not.toBe('');
    // The route at index 1 lies directly over home and is the pop-up. The wait for a single route
    // makes sure it has gone before the tab bar is tapped.
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
    await openProfileTab(page);
    await expect.poll(() => digestName(page)).toBe('Lina');

    // Another family's child: the backend refuses, the list comes back and Lina stays signed in.
    const stranger = familyOf(env.app.state, 'another-family').family.children[1]!.id;
    const logins = familyServerState(env.app.state).logins.length;
    // The app only offers the family's own children, so the foreign id is put in on the way out:
    // the tap on the third child posts her id, and the route replaces that one value and leaves
    // the other fields as they were.
    await page.route('**/api/switch_child', (route) => route.continue({ postData: route.request().postData()!.replace(/"child_id":"[^"]*"/, `"child_id":"${stranger}"`) }));
    await profileTab(page).getByTestId('switch-child-tile').tap();
    await topRoute(page).getByTestId('child-row').first().waitFor();
    // Counted before the tap, so that an equal count afterwards shows that the refusal neither
    // opened nor closed a page.
    const pages = await routeCount(page);
    await topRoute(page).getByTestId('child-card').nth(2).tap();
    await topRoute(page).getByTestId('child-row').first().waitFor();
    expect(await routeCount(page)).toBe(pages);
    // The server notes no login for the refused switch, so the count taken before it must not have
    // moved.
    expect(familyServerState(env.app.state).logins.length).toBe(logins);
    await page.unroute('**/api/switch_child');
    // Waits only until the step back in the history is committed, not for a page load. The route's
    // own transition is awaited next.
    await page.goBack({ waitUntil: 'commit' });
    await transitionsEnded(page);
    expect(await digestName(page)).toBe('Lina');

    // A child added from the children's accounts becomes the signed-in child.
    await profileTab(page).getByTestId('children-accounts-tile').tap();
    const accounts = topRoute(page);
    await accounts.getByTestId('child-row').first().waitFor();
    expect(await accounts.getByTestId('child-row').count()).toBe(3);
    await accounts.getByTestId('add-child').tap();
    const flow = topRoute(page).getByTestId('on-boarding-flow');
    await flow.locator('[data-testid="avatar-tile"][data-name="owl"]').tap();
    await topRoute(page).getByTestId('answer-text-field-input').fill('Nour');
    await topRoute(page).getByTestId('nickname-continue').getByTestId('continue-button').tap();
    await topRoute(page).getByTestId('age-group-button').first().tap();
    // The step starts on the parent's address, its button waiting for an edit; the age step before it allows no return.
    await topRoute(page).getByTestId('phone-country-select').waitFor();
    expect(await routeCount(page)).toBe(2);
    // Clearing the field first guarantees a real change, even if it already holds the address
    // typed next.
    await topRoute(page).getByTestId('email-input').fill('');
    await topRoute(page).getByTestId('email-input').fill('parent@orvi.example');
    // The selector itself asks for the enabled state, so the tap waits until the step accepts the
    // address.
    await topRoute(page).locator('[data-testid="contact-submit"][data-disabled="false"]').getByTestId('rocket-button').locator('button').tap();
    await homeUnderPopup(page);
    const family = familyOf(env.app.state, lina).family;
    expect(family.children).toHaveLength(4);
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await openProfileTab(page);
    // The new child is the last of four, at index 3. The digest is compared with the nickname held
    // by the server, so page and backend must agree.
    await expect.poll(() => digestName(page)).toBe(family.children[3]!.nickname);
    expect(errors).toEqual([]);
  });
});

describe('the settings screen', () => {
  it('opens behind the gate, switches the music off, shares, shows the credits and signs out', async () => {
    const { page, errors } = await signedInApp(env, {
      language: 'ENG',
      initScript: () => {
        const shared: string[] = [];
        (window as unknown as { __shared: string[] }).__shared = shared;
        // Replaces the browser's share sheet, which a test could not operate, with a function that
        // records the text. It resolves to nothing, as the real one does.
        Object.defineProperty(navigator, 'share', { configurable: true, value: async ({ text }: { text: string }) => void shared.push(text) });
      },
    });
    await openProfileTab(page);
    await profileTab(page).getByTestId('settings-tile').tap();
    await page.getByTestId('parental-gate').waitFor();
    // The challenge is a list of number words joined by the Arabic comma, even in English. For a
    // word equal to english['three'] the index found is 3, so parental-gate-key-3 is tapped. The
    // taps run one after another because their order is the answer.
    const words = (await page.getByTestId('parental-gate-challenge').textContent())!.split('، ');
    for (const word of words) await page.getByTestId(`parental-gate-key-${numberWords.findIndex((key) => english[key] === word)}`).tap();
    const settings = page.getByTestId('settings-screen');
    await settings.waitFor();
    // The settings can be there while the gate is still leaving, so its removal is awaited before
    // anything is tapped.
    await page.getByTestId('parental-gate').waitFor({ state: 'detached' });
    // The init answer names a privacy policy.
    expect(await settings.getByTestId('settings-tiles').getByTestId(/^settings-tile-/).allTextContents()).toEqual(
      ['Rate app', 'Share app', 'Give us feedback', 'Policy', 'Credits', 'sign-out'].map((key) => english[key]),
    );

    const sounding = () =>
      page.evaluate(() => {
        // Looks into Howler's internal list of sounds, as the page shows no sign of what is
        // playing. A source may be a string or an array, and String() makes both searchable.
        // Without Howler the answer is false.
        const howler = (window as unknown as { Howler?: { _howls: { _src: string | string[]; playing(): boolean }[] } }).Howler;
        return howler?._howls.some((howl) => String(howl._src).includes('home_background') && howl.playing()) ?? false;
      });
    // The music must be heard first, otherwise the silence after the switch would prove nothing.
    await expect.poll(sounding, { timeout: 10_000 }).toBe(true);
    await settings.getByTestId('music-switch').tap();
    await expect.poll(sounding).toBe(false);
    expect(await settings.getByTestId('music-switch').getAttribute('aria-checked')).toBe('false');

    await settings.getByTestId('settings-tile-Share app').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['Learn and play with Orvi! Download it here: https://www.orvi.example']);

    await settings.getByTestId('settings-tile-Credits').tap();
    const credits = page.getByTestId('credits-screen');
    await credits.waitFor();
    expect(await credits.getByTestId('credit-link').allTextContents()).toEqual(['fontawesome.com', 'fontsource.org']);
    await credits.getByTestId('return-button').tap();
    await credits.waitFor({ state: 'detached' });

    // The loading screen of the restart may be on view only for a moment: its showing is recorded as it happens.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        // The observer fires on many changes while the screen is up. The check on the last entry
        // keeps these to a single one, so the list can be compared exactly. It lives on window, so
        // a full page reload would lose it: the restart has to happen within the same document.
        if (document.querySelector('[data-testid="loading-screen"]') && seen.at(-1) !== 'loading-screen') seen.push('loading-screen');
      }).observe(document.body, { subtree: true, childList: true });
    });
    await settings.getByTestId('settings-tile-sign-out').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['loading-screen']);
    await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
    expect(errors).toEqual([]);
  });
});
