import type { Page } from 'playwright-core';
import { localCognitoPool } from '../../server/cognito';
import type { E2eEnvironment } from './harness';

export interface SignedInOptions {
  /** The stored language ("ENG", "AR", "FR") on a first start; none leaves the app's own choice. */
  readonly language?: string;
  /** Run in the page before the app, on every load. */
  readonly initScript?: () => void;
  /** Leave the play tab's pop-up open. */
  readonly keepPopup?: boolean;
  /** Also wait for the lesson hooks of the test build. */
  readonly lessonHooks?: boolean;
  /** The screen in place of the phone's, from the first start on (a tablet, for instance). */
  readonly viewport?: { readonly width: number; readonly height: number };
}

/**
 * A new family's app signed in by the tokens the backend issues, on the home shell with the play
 * tab's pop-up closed.
 */
export async function signedInApp(env: Pick<E2eEnvironment, 'baseUrl' | 'newPage'>, options: SignedInOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.language !== undefined) {
    await page.addInitScript((language) => {
      if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify(language));
    }, options.language);
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.viewport) await page.setViewportSize(options.viewport);
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  await signInByTokens(env, page, options);
  if (options.lessonHooks) await page.waitForFunction(() => window.__lessons !== undefined);
  return { page, errors };
}

/**
 * Signs the started app in with the tokens the backend issues for the sample parent, reloads it
 * onto the home shell and, unless `keepPopup`, closes the play tab's pop-up.
 */
export async function signInByTokens(env: Pick<E2eEnvironment, 'baseUrl'>, page: Page, options: { keepPopup?: boolean } = {}): Promise<void> {
  const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as Record<
    'id_token' | 'access_token' | 'refresh_token',
    string
  >;
  await page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  await page.reload();
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  if (!options.keepPopup) {
    // On a loaded machine a full run lost this press about once: the pop-up is pressed again while it stays.
    for (let attempt = 1; ; attempt++) {
      await page.locator('.navigator__route').nth(1).getByTestId('close-button').click();
      const closed = await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1, undefined, { timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      if (closed) return;
      if (attempt === 3) throw new Error("The play tab's pop-up stayed open after three presses");
    }
  }
}

/**
 * Waits for home to have started again: the home shell alone on the stack but for the play tab's
 * pop-up, titled `title`, over it (it may open before the shell is seen alone).
 */
export async function homeUnderPopup(page: Page, title = 'A new story is waiting'): Promise<void> {
  await page.waitForFunction((text) => {
    const routes = document.querySelectorAll('.navigator__route');
    return (
      window.__navigator?.current?.routes.length === 2 &&
      routes.length === 2 &&
      routes[0]!.querySelector('[data-testid="home-screen"]') !== null &&
      routes[1]!.querySelector('[data-testid="section-screen-title"]')?.textContent?.includes(text) === true
    );
  }, title);
}

export const topRoute = (page: Page) => page.locator('.navigator__route').last();
export const routeCount = (page: Page) => page.evaluate(() => window.__navigator!.current!.routes.length);
