import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCognitoPool } from '../../server/cognito';
import { signOutServerState } from '../../server/routes/cognito';
import { useE2eEnvironment } from './harness';
import { sampleText } from '../../server/localize';

const env = useE2eEnvironment();

interface Tokens {
  id_token: string;
  access_token: string;
  refresh_token: string;
}

async function issueTokens(user: Record<string, unknown>): Promise<Tokens> {
  const response = await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify(user) });
  return (await response.json()) as Tokens;
}

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  return { page, errors };
}

const screenTitled = (page: Page, title: string) =>
  page.getByTestId('section-screen-title').filter({ hasText: title }).waitFor({ state: 'visible' });

const stackSize = (page: Page) => page.evaluate(() => window.__navigator?.current?.routes.length);

/** A first start asks in the app's own language, Arabic, until one is chosen. */
const languageScreen = sampleText('Choose your language', 'ar');
const welcomeScreen = 'Welcome to Orvi';

/**
 * A fresh start that signs in as the sign-in flow would, with English chosen (a signed-in user
 * without a language is asked for one over the home shell). The next start restores the session.
 */
async function signedInApp(user: Record<string, unknown> = { email: 'parent@orvi.example' }) {
  const app = await openApp();
  await screenTitled(app.page, languageScreen);
  const tokens = await issueTokens(user);
  const name = await app.page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  return { ...app, tokens, name };
}

/**
 * Waits for the home shell to be the bottom page; the home tabs may open a pop-up over it, which
 * is closed here.
 */
async function homeShell(page: Page): Promise<void> {
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => window.__navigator!.current!.popUntil((route) => route.isFirst));
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  expect(await page.getByTestId('loading-screen').count()).toBe(0);
  expect(await stackSize(page)).toBe(1);
}

async function cachedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.CognitoDataV2.')),
  );
}

describe('start-up and session', () => {
  it('shows the server language screen alone on a fresh start, then the welcome screen', async () => {
    const { page, errors } = await openApp();
    await screenTitled(page, languageScreen);
    expect(await stackSize(page)).toBe(1);

    // Choosing a language takes the language page away.
    await page.evaluate(() => {
      const navigator = window.__navigator!.current!;
      navigator.removeRoute(navigator.current!);
    });
    // No language was chosen: the welcome screen comes in the app's own, Arabic.
    await screenTitled(page, sampleText(welcomeScreen, 'ar'));
    expect(await stackSize(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('restores a cached session on the next start and shows the home shell alone', async () => {
    const { page, tokens, name, errors } = await signedInApp({ phone_number: '+201000000000' });
    expect(name).toBe('+201000000000');
    const cached = await cachedEntries(page);
    expect(cached.map(([key]) => key)).toContain(
      `CapacitorStorage.CognitoDataV2..CognitoIdentityServiceProvider.${localCognitoPool.clientId}.LastAuthUser`,
    );
    // Sealed at rest: neither the user nor the tokens can be read from the store.
    for (const [, value] of cached) {
      expect(value).toMatch(/^v1\./);
      expect(value).not.toContain('+201000000000');
      expect(value).not.toContain(tokens.id_token.split('.')[1]);
    }

    await page.reload();
    await homeShell(page);
    expect(errors).toEqual([]);
  });

  it('renews an expired cached session with its refresh token', async () => {
    const { page, tokens } = await signedInApp();
    const renewals: string[] = [];
    const bearers: string[] = [];
    page.on('request', (request) => {
      const target = request.headers()['x-amz-target'];
      if (target) renewals.push(target);
      const authorization = request.headers().authorization;
      if (authorization?.startsWith('Bearer ')) bearers.push(authorization.slice('Bearer '.length));
    });
    // Two hours later for the device: the cached ID and access tokens have expired.
    await page.clock.install({ time: Date.now() + 2 * 3600_000 });
    await page.reload();
    await homeShell(page);
    expect(renewals).toEqual(['AWSCognitoIdentityProviderService.InitiateAuth']);
    expect(bearers.length).toBeGreaterThan(0);
    expect(bearers).not.toContain(tokens.id_token);
  });

  it('signs out: the server is told, every preference goes and the app starts again', async () => {
    const { page } = await signedInApp();
    await page.reload();
    await homeShell(page);

    // Hold the next init call, so the restarted loading screen can be seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/init', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => window.__auth!.signOut());
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    expect(await stackSize(page)).toBe(1);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')))).toEqual([]);
    expect(signOutServerState(env.app.state).signOuts).toEqual([{ subject: expect.any(String), deviceId: expect.any(String) }]);

    release();
    // Nobody signed in and no language chosen any more.
    await screenTitled(page, languageScreen);
  });
});

describe('the offline bar', () => {
  it('shows while a request waits offline and goes when the connection is back', async () => {
    const { page } = await signedInApp();
    await page.reload();
    await homeShell(page);
    const bar = page.getByTestId('offline-bar');

    await page.context().setOffline(true);
    expect(await bar.count()).toBe(0);
    // Any request now finds no connection.
    await page.getByTestId('bottom-navigation-bar').getByRole('button').nth(1).click();
    await bar.waitFor({ state: 'visible' });
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(244, 67, 54)');

    await page.context().setOffline(false);
    await bar.waitFor({ state: 'detached' });
  });
});
