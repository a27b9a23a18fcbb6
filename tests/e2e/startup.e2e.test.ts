import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

const initPath = '/api/v1/init';

const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/** The English text of `key` as the build has it; the key itself while the build has no text for it. */
function shown(key: string, params: Record<string, string> = {}): string {
  const text = english[key];
  if (text === undefined) return key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

/** The browser build reports build 1 and asks with the Android rule. */
async function serveVersionRule(latest: number, minAllowed: number): Promise<void> {
  const response = await fetch(`${env.baseUrl}/__test__/init-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ android: { latest, min_allowed: minAllowed } }),
  });
  expect(response.status).toBe(200);
}

interface OpenedApp {
  page: Page;
  /** Paths of the requests that reached the backend, in order. */
  requested: string[];
}

async function openApp(options: { beforeLoad?: (page: Page) => Promise<unknown> } = {}): Promise<OpenedApp> {
  const page = await env.newPage();
  const requested: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === env.baseUrl && url.pathname.startsWith('/api/')) requested.push(url.pathname);
  });
  // English, so that the texts are the English ones whatever the device language.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
  // The init call waits until the loading screen has been seen, so a fast start cannot leave it
  // before the test looks; a test's own handler of the call goes first.
  let seen!: () => void;
  const loadingSeen = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/api/v1/init*', async (route) => {
    await loadingSeen;
    await route.fallback();
  });
  await options.beforeLoad?.(page);
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
  seen();
  return { page, requested };
}

/** A finger put down on the page and dragged `distance` pixels down, then lifted. */
async function pullDown(page: Page, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const start = 150;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('start-up', () => {
  it('goes through the init call to the update screen for a forced update, with no way past it', async () => {
    await serveVersionRule(5, 3);
    const { page, requested } = await openApp();
    const update = page.getByTestId('update-screen');
    await update.waitFor({ state: 'visible' });
    expect(await update.getAttribute('data-status')).toBe('forceUpdate');
    expect(await page.getByTestId('update-app-button').isVisible()).toBe(true);
    expect(await page.getByTestId('not-now-button').count()).toBe(0);
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    // Analytics posts aside, the start-up stopped at the init call.
    expect(requested.filter((path) => !path.startsWith('/api/logs/'))).toEqual([initPath]);

    // The page replaced the loading screen: it is alone on the stack, and back does not pop it.
    expect(await page.evaluate(() => window.__navigator?.current?.canPop())).toBe(false);
    await page.evaluate(() => window.__navigator?.current?.maybePop());
    expect(await update.isVisible()).toBe(true);

    // "Update App" hands the store page to the browser, outside the app, with no handle on it.
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'store' }));
    const [store] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('update-app-button').click()]);
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect(await update.isVisible()).toBe(true);
  });

  it('"Not Now" on an optional update continues the start-up and is remembered for that build', async () => {
    await serveVersionRule(5, 1);
    const { page, requested } = await openApp();
    const update = page.getByTestId('update-screen');
    await update.waitFor({ state: 'visible' });
    expect(await update.getAttribute('data-status')).toBe('optionalUpdate');

    await page.getByTestId('not-now-button').click();
    await update.waitFor({ state: 'detached' });
    await expect.poll(() => requested.includes('/api/welcome')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.latest_informed_build_number'))).toBe('5');

    // The next start with the same rule goes straight on.
    const seen: string[] = [];
    page.on('request', (request) => seen.push(new URL(request.url()).pathname));
    await page.reload();
    await expect.poll(() => seen.includes('/api/welcome')).toBe(true);
    expect(await page.getByTestId('update-screen').count()).toBe(0);
  });

  it('shows the offline text when the init call cannot connect, and a pull tries again', async () => {
    let offline = true;
    const { page, requested } = await openApp({
      beforeLoad: (page) =>
        page.route(`${env.baseUrl}${initPath}`, (route) => (offline ? route.abort('internetdisconnected') : route.continue())),
    });
    const status = page.getByTestId('loading-status');
    await page.locator('[data-testid="loading-status"][data-status="offline"]').waitFor();
    expect(await status.textContent()).toBe(shown('offline-connection-error') + shown('pull-down-to-retry'));
    expect(await page.getByTestId('about-subtitle').textContent()).toBe(
      shown('about-subtitle', { about_subtitle: 'Learn to read, count and speak through play with Orvi' }),
    );
    const attempts = requested.filter((path) => path === initPath).length;

    offline = false;
    await serveVersionRule(5, 3);
    await pullDown(page);
    await page.getByTestId('update-screen').waitFor({ state: 'visible' });
    expect(requested.filter((path) => path === initPath).length).toBeGreaterThan(attempts);
  });

  it('shows the error state of a network picture that fails to load', async () => {
    const { page } = await openApp({
      // Keep the start-up on the loading page.
      beforeLoad: (page) => page.route(`${env.baseUrl}${initPath}`, (route) => route.abort('internetdisconnected')),
    });
    await page.locator('[data-testid="loading-status"][data-status="offline"]').waitFor();
    await page.evaluate((url) => window.__widgets?.showNetworkImage(url), `${env.baseUrl}/media/no-such-picture.png`);
    const error = page.getByTestId('network-image-page').getByTestId('image-error');
    await error.waitFor({ state: 'visible' });
    expect(await error.locator('[data-icon="error"]').count()).toBe(1);
    // Its layout height: the page may still be zooming in.
    expect(await error.evaluate((element) => (element as HTMLElement).offsetHeight)).toBe(120);
  });
});
