import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localCognitoPool } from '../../server/cognito';
import { meHref } from '../../server/routes/me';
import { languagesHref, welcomeHref } from '../../server/routes/screens';
import { pullDown, useE2eEnvironment, type FaultRequest } from './harness';
import { sampleText } from '../../server/localize';

const env = useE2eEnvironment();

const initPath = '/api/v1/init';
/** A first start asks in the app's own language, Arabic, until one is chosen. */
const languageScreen = sampleText('Choose your language', 'ar');
const welcomeScreen = 'Welcome to Orvi';

interface OpenedApp {
  page: Page;
  /** How many requests of each path of our origin the page has sent. */
  sent(path: string): number;
  errors: string[];
}

async function openApp(options: { english?: boolean } = {}): Promise<OpenedApp> {
  const page = await env.newPage();
  const paths: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === env.baseUrl) paths.push(url.pathname);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.english) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  return { page, sent: (path) => paths.filter((sent) => sent === path).length, errors };
}

/** A retry of the failure on the page: its button, or a pull down the page. */
type Retry = (page: Page, button: Locator) => Promise<void>;
const byButton: Retry = (_, button) => button.click();
const byPull: Retry = (page) => pullDown(page);

const screenTitled = (page: Page, title: string) =>
  page.getByTestId('section-screen-title').filter({ hasText: title }).waitFor({ state: 'visible' });

describe('no dead ends', () => {
  it.each<[string, string, FaultRequest, Retry]>([
    ['".env" answering 500, twice', 'its button', { path: '/.env', times: 2, fault: { kind: 'status', status: 500 } }, byButton],
    ['the product file cut short', 'a pull', { path: '/assets/apps/', match: 'prefix', fault: { kind: 'truncate' } }, byPull],
  ])('a configuration read failing (%s) is read again by every retry (%s), and the start-up goes on', async (_, __, fault, retry) => {
    await env.armFault(fault);
    const { page, sent, errors } = await openApp({ english: true });
    const failed = page.locator('[data-testid="loading-status"][data-status="failed"]');
    await failed.waitFor();
    expect(await page.getByTestId('config-status').getAttribute('data-state')).toBe('failed');
    // Nothing can be asked without the configuration, and no raw placeholder is shown for the product's line.
    expect(sent(initPath)).toBe(0);
    expect(await page.getByTestId('about-subtitle').textContent()).toBe('');
    expect(await page.getByTestId('loading-screen').textContent()).not.toMatch(/\{\w+\}/);

    for (let reads = 2; reads <= (fault.times ?? 1) + 1; reads++) {
      await retry(page, page.getByTestId('loading-retry'));
      await expect.poll(() => sent('/.env')).toBe(reads);
      if (reads <= (fault.times ?? 1)) {
        // Failing again: the failure is shown again, with its retry.
        await failed.waitFor();
        expect(sent(initPath)).toBe(0);
      }
    }
    await screenTitled(page, welcomeScreen);
    expect(sent(initPath)).toBe(1);
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each<[string, Retry]>([
    ['its button', byButton],
    ['a pull down the page', byPull],
  ])('a failing me call leaves the home shell on an error page whose retry (%s) sends the call again', async (_, retry) => {
    const { page, sent, errors } = await openApp();
    await screenTitled(page, languageScreen);
    const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as Record<
      'id_token' | 'access_token' | 'refresh_token',
      string
    >;
    await page.evaluate(
      ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
      [localCognitoPool, tokens] as const,
    );
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    // The client sends a call that answers 500 three more times before it gives up.
    await env.armFault({ path: meHref, times: 4, fault: { kind: 'status', status: 500 } });
    await page.reload();

    const errorPage = page.getByTestId('home-screen-error');
    await errorPage.waitFor();
    expect(await errorPage.getByTestId('error-message').count()).toBe(1);
    const failedCalls = sent(meHref);
    expect(failedCalls).toBe(4);

    await retry(page, errorPage.getByTestId('retry-button'));
    // The play tab's pop-up may already cover the shell, so its bar need not be visible.
    await page.locator('.navigator__route').first().getByTestId('bottom-navigation-bar').waitFor({ state: 'attached' });
    // Request events can reach the test after the page has drawn the answer.
    await expect.poll(() => sent(meHref)).toBe(failedCalls + 1);
    expect(await page.getByTestId('home-screen-error').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each<[string, string, string, boolean, Retry]>([
    ['language', languagesHref, languageScreen, false, byButton],
    ['welcome', welcomeHref, welcomeScreen, true, byPull],
  ])('the %s screen of the start-up shows its failed load once, with a retry that fetches it again', async (_, path, title, english, retry) => {
    // The language screen's answer is cut short once; the welcome screen's connection drops until the
    // test lets it through (the client repeats a dropped call on its own, and the browser may repeat
    // each once more on a reused connection).
    const fault: FaultRequest = english ? { path, times: 1000, fault: { kind: 'drop' } } : { path, fault: { kind: 'truncate' } };
    await env.armFault(fault);
    const { page, sent } = await openApp({ english });
    const error = page.getByTestId('section-screen-error');
    await error.waitFor();
    // Once: on the page, and in no bar over it.
    expect(await page.getByTestId('error-message').count()).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.flushbar').count()).toBe(0);
    await env.clearFaults();
    const failedLoads = sent(path);

    await retry(page, error.getByTestId('retry-button'));
    await screenTitled(page, title);
    expect(sent(path)).toBe(failedLoads + 1);
    expect(await page.getByTestId('section-screen-error').count()).toBe(0);
    expect(await page.locator('.flushbar').count()).toBe(0);
  });
});
