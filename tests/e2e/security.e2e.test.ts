import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCognitoPool } from '../../server/cognito';
import { useE2eEnvironment } from './harness';
import { sampleText } from '../../server/localize';

const env = useE2eEnvironment();

/** A first start asks in the app's own language, Arabic, until one is chosen. */
const languageScreen = sampleText('Choose your language', 'ar');

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

interface Watched {
  page: Page;
  /** Every policy violation the page reported, as events and as console messages. */
  violations(): Promise<string[]>;
}

/** A page that collects the content security policy's violations from before the app's first script. */
async function watchedPage(): Promise<Watched> {
  const page = await env.newPage(() => {
    const seen: string[] = [];
    window.__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) logged.push(message.text());
  });
  return {
    page,
    violations: async () => [...(await page.evaluate(() => window.__cspViolations ?? [])), ...logged],
  };
}

const screenTitled = (page: Page, title: string) => page.getByTestId('section-screen-title').filter({ hasText: title }).waitFor({ state: 'visible' });

/** Waits until the page has loaded its fonts and the network is quiet, so late loads are seen too. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('the content security policy', () => {
  it('comes with the app, which starts under it without a violation', async () => {
    const { page, violations } = await watchedPage();
    const response = await page.goto(`${env.baseUrl}/?test-hooks`);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);

    await screenTitled(page, languageScreen);
    await settled(page);
    expect(await violations()).toEqual([]);
  });

  it('holds through a signed-in start to the home tabs', async () => {
    const { page, violations } = await watchedPage();
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await screenTitled(page, languageScreen);
    const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as {
      id_token: string;
      access_token: string;
      refresh_token: string;
    };
    await page.evaluate(
      ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
      [localCognitoPool, tokens] as const,
    );
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.reload();
    await page.getByTestId('home-screen').first().waitFor({ state: 'attached' });
    await settled(page);
    expect(await violations()).toEqual([]);
  });

  it('is enforced: an inline script is blocked and reported', async () => {
    const { page, violations } = await watchedPage();
    // The init answer is held back, so a fast start cannot leave the loading screen before it is seen.
    await page.route('**/api/v1/init*', () => undefined);
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.getByTestId('loading-screen').waitFor({ state: 'attached' });
    // An inline script runs (or is refused) as it is inserted.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(violations).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src(-elem)? blocked inline/)]));
  });
});
