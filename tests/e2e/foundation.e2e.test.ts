/*
 * Checks the app shell on its loading screen: language, direction and font, the navigator's push
 * and pop, text size, and two plain server addresses. The browser tests go through openApp, which
 * leaves the init call unanswered so that the loading screen stays. They then drive the navigator
 * through the hook on window, or read computed styles in the page. Errors are gathered per page
 * while it runs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2eEnvironment } from './harness';

const env = useE2eEnvironment();

/**
 * Lets openApp return just the page while a test can still look up the errors seen on it. The
 * entry goes away with its page.
 */
const problems = new WeakMap<Page, string[]>();

/**
 * The app opened on its loading screen. The init answer is held back, so the start-up never
 * navigates away from the loading screen before it is seen, however fast the start is.
 */
async function openApp(storedLanguage?: string): Promise<Page> {
  const page = await env.newPage();
  // The handler neither answers nor continues the request, so it stays pending. The route also
  // holds after a reload, which the font size test relies on.
  await page.route('**/api/v1/init*', () => undefined);
  const seen: string[] = [];
  // Registered before the page is opened, so errors during start-up are caught too.
  problems.set(page, seen);
  page.on('pageerror', (error) => seen.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  if (storedLanguage !== undefined) {
    // Runs before the page's own scripts, so the app finds the language at its first read. The
    // value is stored as given, which is why the French test passes "FR" with its quotes inside
    // the string.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.LANGUAGE', value), storedLanguage);
  }
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
  return page;
}

function rootSettings(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    fontFamily: getComputedStyle(document.body).fontFamily,
    title: document.title,
  }));
}

describe('the app shell', () => {
  it('starts with the loading screen, Arabic and right-to-left when no language is stored', async () => {
    const page = await openApp();
    expect(await rootSettings(page)).toEqual({
      lang: 'ar',
      dir: 'rtl',
      fontFamily: expect.stringContaining('Janna'),
      title: 'Orvi',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#2196f3');
    expect(problems.get(page)).toEqual([]);
  });

  it('uses French, left-to-right and the rounded font when French is stored', async () => {
    const page = await openApp('"FR"');
    const settings = await rootSettings(page);
    expect(settings).toMatchObject({ lang: 'fr', dir: 'ltr' });
    expect(settings.fontFamily).toContain('ArialRounded');
  });

  it('opens an empty page for an unknown route and returns on back', async () => {
    const page = await openApp();
    // The void drops the result of the push, so evaluate does not wait for anything it may return.
    await page.evaluate(() => void window.__navigator?.current?.pushNamed('/no-such-route'));
    await page.getByTestId('empty-page').waitFor({ state: 'visible' });
    // The loading page stays in the stack beneath the empty one but must not be seen through it.
    expect(await page.getByTestId('loading-screen').isVisible()).toBe(false);

    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    // The popped page plays its transition backwards, taking no input, and then leaves.
    await page.getByTestId('empty-page').waitFor({ state: 'detached' });
    // Counted after the empty page has detached, because a leaving route is still in the document
    // during its transition.
    expect(await page.locator('.navigator__route').count()).toBe(1);
  });

  it('plays the page transition backwards when a page closes', async () => {
    const page = await openApp();
    await page.evaluate(() => void window.__navigator?.current?.pushNamed('/no-such-route'));
    await page.getByTestId('empty-page').waitFor({ state: 'visible' });
    // Pop, one frame and the look at the leaving route happen in a single call, since separate
    // calls from the test could come after the short transition has ended.
    const exit = await page.evaluate(async () => {
      window.__navigator?.current?.pop();
      await new Promise(requestAnimationFrame);
      const leaving = document.querySelector('.navigator__route--exiting');
      const animation = leaving?.getAnimations()[0];
      const keyframes = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      // The last keyframe tells where the animation is heading, so the test need not wait for it:
      // opacity 0 means fading out.
      return { leaving: leaving !== null, inert: (leaving as HTMLElement | null)?.inert, to: keyframes.at(-1)?.opacity };
    });
    expect(exit).toEqual({ leaving: true, inert: true, to: '0' });
    await page.getByTestId('empty-page').waitFor({ state: 'detached' });
  });

  it('keeps text at its designed size when the browser font size is enlarged', async () => {
    const page = await openApp();
    // `medium` is the browser's default size: it shows that the enlarged setting took effect.
    const measure = (fontSize = '') =>
      page.evaluate((size) => {
        const probe = document.createElement('span');
        probe.textContent = 'Orvi';
        // An empty size sets nothing, so the probe inherits the app's own size from the root
        // element.
        probe.style.fontSize = size;
        document.getElementById('root')!.appendChild(probe);
        // Must be read before the probe is removed, as an element outside the document has no
        // computed size.
        const computed = getComputedStyle(probe).fontSize;
        probe.remove();
        return computed;
      }, fontSize);
    const designed = await measure();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
    await page.reload();
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    // Proves that the enlarged setting reached the page. Without it, an unchanged 16px below would
    // show nothing.
    expect(await measure('medium')).toBe('32px');
    expect(designed).toBe('16px');
    expect(await measure()).toBe(designed);
  });

  it('serves the configuration asset and the health check', async () => {
    const env_ = await fetch(`${env.baseUrl}/.env`);
    expect(env_.status).toBe(200);
    // The m flag lets STAGE= stand at the start of any line, not just the first.
    expect(await env_.text()).toMatch(/^STAGE=/m);
    const health = await fetch(`${env.baseUrl}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });
  });
});
