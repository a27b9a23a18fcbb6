/*
 * Checks what the browser gets before and while the app starts. One test holds back the scripts
 * and the init call, measures the static loading page, then lets the scripts run and expects the
 * app to draw the same pictures in the same places. The other records response headers to check
 * compression and caching.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/** Where each decoration picture of the page is drawn, once it has loaded. */
function decorations(page: Page, within: string) {
  // The selector is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  return page.evaluate((selector) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
    return images.map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      // A failed image also counts as complete, so a natural width above 0 is needed to show that
      // it really loaded.
      return { loaded: image.complete && image.naturalWidth > 0, box: [x, y, width, height].map(Math.round) };
    });
  }, within);
}

describe('the first paint', () => {
  it('draws the loading page before any script runs, where the app then draws it', async () => {
    const page = await env.newPage();
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver when the first
    // script request waits on it.
    const scripts = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/static/*.js', async (route) => {
      await scripts;
      await route.continue();
    });
    // The loading page stays up while the init call is held.
    await page.route('**/api/v1/init', () => new Promise(() => {}));
    // Waits for the commit only, since the load event can be held up by the scripts kept back
    // above.
    await page.goto(`${env.baseUrl}/?test-hooks`, { waitUntil: 'commit' });
    await page.getByTestId('boot-frame').waitFor({ state: 'visible' });
    await expect.poll(async () => (await decorations(page, '[data-testid="boot-frame"]')).every((image) => image.loaded)).toBe(true);
    const painted = await decorations(page, '[data-testid="boot-frame"]');
    // An empty list passes the loaded check above, so the count makes sure that two pictures were
    // really measured.
    expect(painted).toHaveLength(2);
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(paint).toBe(1);

    release();
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    expect(await page.getByTestId('boot-frame').count()).toBe(0);
    expect(await decorations(page, '[data-testid="decoration-images"]')).toEqual(painted);
  });

  it('gets the code compressed, and the page and configuration uncached', async () => {
    const page = await env.newPage();
    const answers = new Map<string, Record<string, string>>();
    page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.headers()));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await expect.poll(() => answers.has('/.env')).toBe(true);
    // The file name carries a changing part between index- and .js, so the entry script is found
    // by pattern.
    const entry = [...answers].find(([path]) => /^\/static\/index-.*\.js$/.test(path))!;
    expect(entry[1]).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(answers.get('/')!['cache-control']).toBe('no-store');
    expect(answers.get('/.env')!['cache-control']).toBe('no-store');
  });
});
