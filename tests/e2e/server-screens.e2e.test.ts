/*
 * Signs a family in through a browser page and checks that the play tab, its lazy sections, its
 * pop-ups and the start-up screens follow what the server describes. Tests that need a clear tab
 * go through `homeShell`, which first gets the pop-up out of the way. The page shows what was
 * drawn, while the server's state objects, reached through `env.app.state`, show what was
 * requested. Faults, failures and replacement pop-ups are set up before the request they should
 * affect, so setup and page steps must keep their order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { giftPopupHref, reminderPopupHref } from '../../server/routes/screens';
import { sectionsServerState } from '../../server/routes/sections';
import { tabsServerState, type TabPopup } from '../../server/routes/tabs';
import { pullDown, transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';
import { sampleText } from '../../server/localize';
import { pastWelcomePage } from './welcome-page';

const env = useE2eEnvironment();

/**
 * These are the names the server records for loads, not all of them names of drawn sections: no
 * section on the tab is called "todays-lesson", and the one named "7" ends up titled "Today's
 * lesson".
 */
const lazySections = ['todays-lesson', 'daily-streak', 'rewards'];

/** A new family's app with English chosen, signed in; the play tab's pop-up is open. */
const signedIn = () => signedInApp(env, { language: 'ENG', keepPopup: true });

const routeCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);

/** The home shell with the play tab's pop-up closed by its close button. */
async function homeShell(): Promise<{ page: Page; errors: string[] }> {
  const opened = await signedIn();
  const popup = opened.page.locator('.navigator__route').nth(1);
  // Route 0 is the home shell and route 1 the pop-up over it. Waiting for the title makes sure the
  // expected pop-up is drawn before its close button is pressed.
  await popup.getByTestId('section-screen-title').filter({ hasText: 'A new story is waiting' }).waitFor();
  await popup.getByTestId('close-button').click();
  await expect.poll(() => routeCount(opened.page)).toBe(1);
  await playTab(opened.page).getByTestId('section-screen').and(opened.page.locator('[data-state="loaded"]')).waitFor();
  return opened;
}

const playTab = (page: Page) => page.getByTestId('page-play');
const section = (page: Page, name: string) => playTab(page).locator(`[data-testid="section"][data-section-name="${name}"]`);
// Cards draw their own title; sections whose view is still a stand-in draw the stand-in's.
const titleOf = (page: Page, name: string) => section(page, name).locator('[data-testid="card-title"], [data-testid="section-title"]').first().textContent();
/**
 * Copies the list, so a result already taken does not grow when the server records further loads.
 */
const sectionLoads = () => [...sectionsServerState(env.app.state).loads];

/** Every lazy section has been requested `times` times. */
async function loadedTimes(times: number): Promise<void> {
  // Compares exact counts, one per lazy section: `times` 2 expects [2, 2, 2]. The server's list is
  // read again on each poll, because the requests arrive some time after the action that causes
  // them.
  await expect.poll(() => lazySections.map((name) => sectionLoads().filter((loaded) => loaded === name).length)).toEqual(lazySections.map(() => times));
}

describe('server screens', () => {
  it("shows the play tab's sections in the server's order, fills in the lazy ones, and leaves the failing one alone", async () => {
    // The client repeats a 500 three times before it gives up.
    await env.armFault({ path: '/api/sections/rewards', times: 4, fault: { kind: 'status', status: 500 } });
    // The fault has to be armed by now, since the lazy sections are requested while the home shell
    // opens. One request and three repeats use up its four failures, so no attempt for "rewards"
    // gets through.
    const { page, errors } = await homeShell();
    const names = await playTab(page).getByTestId('section').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section-name')));
    // The section named "7" keeps its place; the one of an unknown type is left out.
    expect(names).toEqual(['progress-header', 'next-to-play', '7', 'daily-streak', 'rewards', 'subjects', 'inline-subject', 'explore', 'good-morning']);
    expect(await playTab(page).getByTestId('section-screen-title').textContent()).toBe("Let's play");

    await section(page, '7').and(page.locator('[data-loaded="true"]')).waitFor();
    expect(await titleOf(page, '7')).toBe("Today's lesson");
    await section(page, 'daily-streak').and(page.locator('[data-loaded="true"]')).waitFor();
    expect(await titleOf(page, 'daily-streak')).toBe('3 days in a row');
    // A section counts as loaded once its request has ended, even in failure. "rewards" then still
    // has a title to show, and the missing error bar below proves that the failure stayed quiet.
    await section(page, 'rewards').and(page.locator('[data-loaded="true"]')).waitFor();
    expect(await titleOf(page, 'rewards')).toBe('Your rewards');
    // Sections that need no load are shown as the screen gave them.
    expect(await section(page, 'progress-header').getAttribute('data-loaded')).toBe('true');
    expect(await page.locator('.flushbar').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('reloads the lazy sections on a pull and when the app comes back, and the pull ends', async () => {
    const { page, errors } = await homeShell();
    // Settles the first round before pulling; otherwise a late first request could be taken for
    // part of the reload.
    await loadedTimes(1);
    await section(page, 'daily-streak').and(page.locator('[data-loaded="true"]')).waitFor();

    await pullDown(page);
    await playTab(page).getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    await loadedTimes(2);
    // The screen itself stays: nothing went back to loading, and its screen was fetched once.
    expect(await playTab(page).getByTestId('section-screen').getAttribute('data-state')).toBe('loaded');
    expect(tabsServerState(env.app.state).screenLoads).toEqual(['play']);

    await page.evaluate(() => {
      const visibility = (state: DocumentVisibilityState) => {
        // `visibilityState` has no setter, so an own property on the document hides the built-in
        // one. It must be configurable, because the second call defines it again.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      visibility('hidden');
      visibility('visible');
    });
    await loadedTimes(3);
    expect(await titleOf(page, '7')).toBe("Today's lesson");
    expect(tabsServerState(env.app.state).screenLoads).toEqual(['play']);
    expect(errors).toEqual([]);
  });

  it('fetches a tab whose screen failed again on a pull', async () => {
    const { page } = await homeShell();
    // This is the server's live map, so changes to it take effect on the next request. The entry
    // goes in before the tab is first selected, which is when its screen is fetched.
    const failures = tabsServerState(env.app.state).failures;
    failures.set('overall-progress', { status: 409, message: 'Progress is being counted' });
    await page.getByTestId('tab-overall-progress').click();
    const tab = page.getByTestId('page-overall-progress');
    await tab.getByTestId('section-screen-error').filter({ hasText: 'Progress is being counted' }).waitFor();

    // The failure is lifted before the pull, so the new request can succeed and the title can
    // replace the error.
    failures.delete('overall-progress');
    await pullDown(page);
    await tab.getByTestId('section-screen-title').filter({ hasText: 'Progress' }).waitFor();
    await tab.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });
    expect(await tab.getByTestId('section-screen-error').count()).toBe(0);
  });

  // Each row holds the case's name, the pop-up to offer, its title and the expected behaviour. The
  // two reminder rows share an address and differ only in `type`: as a sheet it stays open on a
  // step back, as a page it closes.
  it.each<[string, TabPopup, string, { closeButton: boolean; backCloses: boolean; sheet: boolean }]>([
    ['a sheet', { href: giftPopupHref, type: 'bottom-sheet' }, 'A gift is waiting', { closeButton: true, backCloses: true, sheet: true }],
    ['a persistent sheet', { href: reminderPopupHref, type: 'bottom-sheet' }, "Finish today's lesson first", { closeButton: false, backCloses: false, sheet: true }],
    ['a persistent page', { href: reminderPopupHref }, "Finish today's lesson first", { closeButton: false, backCloses: true, sheet: false }],
  ])("shows a tab's pop-up as %s", async (_, popup, title, expected) => {
    // Replaces the play tab's pop-up before signing in, because the home shell asks for it as soon
    // as it starts.
    tabsServerState(env.app.state).popups.set('play', popup);
    const { page, errors } = await signedIn();
    const route = page.locator('.navigator__route').nth(1);
    await route.getByTestId('section-screen-title').filter({ hasText: title }).waitFor();
    await transitionsEnded(page);
    // `count` reads the page at once without waiting, which is why the opening transition had to
    // end first.
    expect(await route.getByTestId('bottom-sheet').count()).toBe(expected.sheet ? 1 : 0);
    expect(await route.getByTestId('close-button').count()).toBe(expected.closeButton ? 1 : 0);
    expect(await route.getByTestId('return-button').count()).toBe(0);

    await page.goBack({ waitUntil: 'commit' });
    if (expected.backCloses) {
      await expect.poll(() => routeCount(page)).toBe(1);
    } else {
      // Polling for 2 would pass at once, even if the sheet were about to close. Letting
      // transitions end first gives a close time to show, and then a single reading is enough.
      await transitionsEnded(page);
      expect(await routeCount(page)).toBe(2);
      // As for any modal sheet, a tap beside it still closes it.
      await route.getByTestId('bottom-sheet-scrim').click({ position: { x: 20, y: 20 } });
      await expect.poll(() => routeCount(page)).toBe(1);
    }
    await playTab(page).getByTestId('section-screen').and(page.locator('[data-state="loaded"]')).waitFor();
    // The pop-up came from the address in the map, so the tab's own pop-up must not have been
    // requested.
    expect(tabsServerState(env.app.state).popupLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('still opens the start-up screens: the language screen, then the welcome screen in the chosen language', async () => {
    // Takes a bare page instead of `signedIn`: with no stored language and no tokens, the app has
    // to begin at the language screen, whose title is in Arabic until a choice is made.
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.getByTestId('section-screen-title').filter({ hasText: sampleText('Choose your language', 'ar') }).waitFor();
    await page.getByTestId('drop-down').selectOption({ label: 'English' });
    await page.locator('[data-section-type="languages"]').getByTestId('button-3d').click();
    await page.getByTestId('section-screen-title').filter({ hasText: 'Welcome to Orvi' }).waitFor();
    const welcoming = await pastWelcomePage(page);
    expect(await welcoming.getByTestId('header-title').textContent()).toBe('Learn and play every day');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
  });
});
