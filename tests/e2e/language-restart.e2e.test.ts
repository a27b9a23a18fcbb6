/*
 * Checks that choosing a language restarts the app in it, from the first-start screen, from a page
 * offering a single language and from the profile tab. The evidence comes from two sides: the
 * backend's record of init calls and logged events, and the page's `lang` attribute, stored
 * language and route stack. A choice can hold for the current run only or be stored as well, and
 * the tests tell the two apart by comparing attribute and storage. Restarts are asynchronous, so
 * the backend's records are mostly polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { initServerState } from '../../server/routes/init';
import { logsServerState } from '../../server/routes/logs';
import { useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

/** The languages the init calls asked to be answered in, oldest first. */
const initLanguages = () => initServerState(env.app.state).calls.map((call) => call.acceptLanguage);
/** The logged language changes: the log they went to, the old and the new language. */
const languageChanges = () =>
  logsServerState(env.app.state)
    .events.filter(({ event }) => event.event_name === 'language-changed')
    .map(({ channel, event }) => [channel, event.old_language, event.new_language]);
/**
 * The first route is the bottom of the stack, so this finds the home screen even when other pages
 * lie on top of it.
 */
const homeShell = (page: Page) => page.locator('.navigator__route').first().getByTestId('home-screen');
/**
 * Returns the language in use and the stored one, which may differ: ['en', '"FR"'] is an English
 * run with French still stored. The stored part is JSON text, or null when nothing was saved.
 */
const pageLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, localStorage.getItem('CapacitorStorage.LANGUAGE')]);

describe('a chosen language starts the app again in it', () => {
  it('on the first start: the language screen, a new init call in English, then the welcome screen in English', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.getByTestId('section-screen-title').filter({ hasText: 'Choose your language' }).waitFor();
    // With nothing stored the app asks for Arabic, even though the browser context's locale is
    // en-US.
    expect(initLanguages()).toEqual(['ar']);
    const languages = page.locator('[data-section-type="languages"]');
    await languages.getByTestId('drop-down').selectOption({ label: 'English' });
    await languages.getByTestId('button-3d').tap();
    await page.getByTestId('section-screen-title').filter({ hasText: 'Welcome to Orvi' }).waitFor();
    // The full list shows that the choice caused exactly one further init call.
    expect(initLanguages()).toEqual(['ar', 'en']);
    // Nobody is signed in yet: the change goes to the unauthenticated log.
    await expect.poll(() => languageChanges()).toEqual([['unauthenticated', undefined, 'ENG']]);
    // A single route means the welcome screen replaced the language screen instead of being pushed
    // over it.
    expect(await page.evaluate(() => window.__navigator!.current!.routes.length)).toBe(1);
    // Nobody is signed in and the screen has no "submit" action: English for this run only.
    expect(await pageLanguage(page)).toEqual(['en', null]);
    expect(errors).toEqual([]);
  });

  it('on the first start from a screen whose choice has a "submit" link: stored, sent nowhere before sign-up, then a restart in it', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    const updates: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Listening starts before the page loads, so a PUT sent at any point of the start-up is
    // recorded too.
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(new URL(request.url()).pathname);
    });
    // A backend whose language screen names a link for the choice, as an account's profile would have.
    await page.route('**/api/languages', async (route) => {
      // Fetches the real answer and changes only the section's actions. Fulfilling with `response`
      // keeps its status and headers, while `json` replaces the body.
      const response = await route.fetch();
      const screen = (await response.json()) as { sections: { languages: Record<string, unknown> } };
      screen.sections.languages.actions = { submit: { href: '/api/update_profile' } };
      await route.fulfill({ response, json: screen });
    });
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.getByTestId('section-screen-title').filter({ hasText: 'Choose your language' }).waitFor();
    const languages = page.locator('[data-section-type="languages"]');
    await languages.getByTestId('drop-down').selectOption({ label: 'Français' });
    await languages.getByTestId('button-3d').tap();
    await expect.poll(() => initLanguages()).toEqual(['ar', 'fr']);
    await page.locator('[data-testid="section"][data-section-type="welcoming"]').waitFor();
    // Unlike in the test above, the choice is now stored as well, because the section has a
    // "submit" action.
    expect(await pageLanguage(page)).toEqual(['fr', '"FR"']);
    expect(await page.evaluate(() => window.__navigator!.current!.routes.length)).toBe(1);
    expect(await page.locator('[data-section-type="languages"]').count()).toBe(0);
    // Checked after the restart has reached the welcome section, so an update sent during the
    // restart would be caught as well.
    expect(updates).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('from a screen offering one language other than the stored one: applied by itself, then a restart in it', async () => {
    const { page, errors } = await signedInApp(env, { language: 'FR' });
    // Signing in has already made init calls, so later checks look only past this count. With two
    // calls before, slice(2) leaves just those the language change caused.
    const before = initLanguages().length;
    expect(initLanguages().at(-1)).toBe('fr');
    await page.getByTestId('page-play').locator('[data-testid="section"][data-section-name="explore"]').getByTestId('card-button').getByTestId('button-3d').tap();
    const card = topRoute(page).locator('[data-testid="section"][data-section-name="one-language-card"]');
    // This tap only opens the page; no language is picked or confirmed, and the init call expected
    // next must come from the page itself.
    await card.getByTestId('card-button').getByTestId('button-3d').tap();
    await expect.poll(() => initLanguages().slice(before)).toEqual(['en']);
    // Waits for the home screen to be in the document, not to be visible, since a page above may
    // cover it.
    await homeShell(page).waitFor({ state: 'attached' });
    // The section has no "submit" action: English for this run, the stored choice stays.
    await expect.poll(() => pageLanguage(page)).toEqual(['en', '"FR"']);
    // The stack started over: the explore and one-language pages are gone.
    await expect.poll(() => page.locator('[data-testid="languages-section-applying"]').count()).toBe(0);
    expect(await page.locator('[data-section-name="one-language-card"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('after a choice confirmed on the profile tab: a new init call in the chosen language', async () => {
    const { page, errors } = await signedInApp(env, { language: 'FR' });
    const before = initLanguages().length;
    await page.getByTestId('tab-settings').tap();
    const languages = page.getByTestId('page-settings').locator('[data-section-type="languages"]');
    await languages.getByTestId('drop-down').selectOption({ label: 'English' });
    await languages.getByTestId('button-3d').tap();
    await expect.poll(() => initLanguages().slice(before)).toEqual(['en']);
    await homeShell(page).waitFor({ state: 'attached' });
    // Here the stored value changes along with the page, so the choice outlasts this run, unlike
    // the one applied by itself above.
    await expect.poll(() => pageLanguage(page)).toEqual(['en', '"ENG"']);
    // Signed in, the change goes to the authenticated log and names French as the old language; on
    // a first start the old language is undefined.
    await expect.poll(() => languageChanges()).toEqual([['authenticated', 'FR', 'ENG']]);
    expect(errors).toEqual([]);
  });
});
