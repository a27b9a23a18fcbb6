/*
 * Drives the app in a browser through the parental gate, the welcome screen and a gallery of label
 * buttons. Each test starts a page through `startedApp`, directly or by way of `signedInApp`,
 * which adds a log-in and a reload and hands over the home shell as the only route. The gate
 * helpers depend on order: the gate must be open before its challenge is read or its shakes
 * recorded, and the digits read are what is typed. The page's error list keeps filling while a
 * test runs, so it is compared with an empty list at the end.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localCognitoPool } from '../../server/cognito';
import { useE2eEnvironment } from './harness';
import { pastWelcomePage } from './welcome-page';

const env = useE2eEnvironment();

const translations = (language: string) => JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const english = translations('en');
/**
 * A word's position is its digit, so the order matters. The entries are translation keys, not the
 * words shown.
 */
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

interface Session {
  page: Page;
  /**
   * Still filled by the page's listener after the session is returned.
   */
  errors: string[];
}

/** A page whose app starts in `language` ("ENG", "AR"), with page errors collected. */
async function startedApp(language: string): Promise<Session> {
  const page = await env.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app starts are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts on every load, including the reload in
  // `signedInApp`. The check for a stored value keeps that later load from overwriting a language
  // already saved.
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify(stored));
  }, language);
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  return { page, errors };
}

/** Signed in as the sign-in flow leaves it, restarted on the home shell, with its first pop-up closed. */
async function signedInApp(language: string): Promise<Session> {
  const session = await startedApp(language);
  const { page } = session;
  const tokens = (await (await fetch(`${env.baseUrl}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'parent@orvi.example' }) })).json()) as {
    id_token: string;
    access_token: string;
    refresh_token: string;
  };
  // Either screen may come first. The log-in waits until one of them is in the DOM.
  await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
  // The callback runs in the page and cannot see this module's variables, so the pool and tokens
  // are passed in as an argument.
  await page.evaluate(
    ([pool, t]) => window.__auth!.loginByTokens(pool.userPoolId, pool.clientId, t.id_token, t.access_token, t.refresh_token),
    [localCognitoPool, tokens] as const,
  );
  await page.reload();
  // Attached is enough here: the pop-up's route lies over the home route, which need not be
  // visible.
  await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
  await page.locator('.navigator__route').nth(1).getByTestId('close-button').click();
  // The click returns before the pop-up's route has left the stack; one remaining route means home
  // is on top.
  await page.waitForFunction(() => window.__navigator?.current?.routes.length === 1);
  return session;
}

/** Opens the gate in front of the settings. */
async function openSettingsGate(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-tile').click();
  await page.getByTestId('parental-gate').waitFor();
}

/** The challenge's digits, read back from its words in `language`'s translations. */
async function challengeDigits(page: Page, words: Record<string, string>): Promise<number[]> {
  const text = (await page.getByTestId('parental-gate-challenge').textContent())!;
  // The separator is the Arabic comma and a space, whatever the language. The words for three,
  // zero and seven give [3, 0, 7]; a word missing from `words` gives -1, which the range check in
  // the first test rejects.
  return text.split('، ').map((word) => numberWords.findIndex((key) => words[key] === word));
}

const typeDigits = async (page: Page, digits: readonly number[]) => {
  for (const digit of digits) await page.getByTestId(`parental-gate-key-${digit}`).click();
};

/** Starts recording every inline transform the shake view takes. */
async function recordShakes(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Without an open gate this finds nothing and `observe` throws.
    const element = document.querySelector<HTMLElement>('[data-testid="parental-gate"] [data-testid="shake-view"]')!;
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can read the same array.
    (window as unknown as { __shakes: string[] }).__shakes = seen;
    new MutationObserver(() => seen.push(element.style.transform)).observe(element, { attributes: true, attributeFilter: ['style'] });
  });
}

describe('the parental gate in front of the settings', () => {
  it('shakes on a wrong code and shows the red bar, opens the settings on the right one, and back opens nothing', async () => {
    const { page, errors } = await signedInApp('ENG');
    await openSettingsGate(page);
    const digits = await challengeDigits(page, english);
    expect(digits).toHaveLength(3);
    expect(digits.every((digit) => digit >= 0 && digit <= 8)).toBe(true);

    await recordShakes(page);
    // Only the last digit differs. The modulo keeps it within 0 to 8: 4 becomes 5, and 8 becomes
    // 0.
    const wrong = [digits[0], digits[1], (digits[2] + 1) % 9];
    await typeDigits(page, wrong);
    const bar = page.locator('.flushbar').filter({ hasText: english['parental-incorrect-number'] });
    await bar.waitFor();
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(244, 67, 54)');
    const shakes = await page.evaluate(() => (window as unknown as { __shakes: string[] }).__shakes);
    expect(shakes.some((transform) => transform.startsWith('translate3d'))).toBe(true);
    // An empty last entry means the inline transform was cleared once the shake was over.
    expect(shakes.at(-1)).toBe('');
    expect(await page.getByTestId('parental-gate-entry').getAttribute('data-entry')).toBe('');
    // The challenge stays for the next try.
    expect(await challengeDigits(page, english)).toEqual(digits);
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    await bar.waitFor({ state: 'detached' });

    // The wrong try emptied the entry, so these three digits form a whole code by themselves.
    await typeDigits(page, digits);
    await page.getByTestId('settings-screen').waitFor();
    // The gate leaves once the settings open, so the back below returns to the tab and not to the
    // gate.
    await page.getByTestId('parental-gate').waitFor({ state: 'detached' });

    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    // A code entered earlier does not carry over: the tile leads to the gate again.
    await page.getByTestId('settings-tile').click();
    await page.getByTestId('parental-gate').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('parental-gate').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    expect(await page.getByTestId('settings-tile').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('fills its boxes from the right in Arabic, with the keypad left to right', async () => {
    const { page } = await signedInApp('AR');
    await openSettingsGate(page);
    const boxes = page.getByTestId('parental-gate-box');
    await page.getByTestId('parental-gate-key-5').click();
    // Boxes are indexed in DOM order; the middle one is skipped. In Arabic the first lies furthest
    // right.
    const [first, , last] = await Promise.all([0, 1, 2].map(async (index) => (await boxes.nth(index).boundingBox())!));
    expect(await boxes.nth(0).textContent()).toBe('5');
    expect(first.x).toBeGreaterThan(last.x);
    const one = (await page.getByTestId('parental-gate-key-1').boundingBox())!;
    const three = (await page.getByTestId('parental-gate-key-3').boundingBox())!;
    expect(one.x).toBeLessThan(three.x);
    expect(await page.getByTestId('parental-gate-delete').textContent()).toBe(translations('ar').delete);
  });
});

describe('the welcome screen', () => {
  it("is reached by a fresh start with the server's title and both buttons, and logs its show and the clicks", async () => {
    const { page, errors } = await startedApp('ENG');
    await page.getByTestId('section-screen-title').filter({ hasText: 'Welcome to Orvi' }).waitFor();
    const welcoming = await pastWelcomePage(page);
    expect(await welcoming.getByTestId('header-title').textContent()).toBe('Learn and play every day');
    expect(await welcoming.getByTestId('header-subtitle').textContent()).toBe('Stories, games and lessons for curious children');
    expect(await welcoming.getByTestId('continue-button').textContent()).toBe(english['Sign up']);
    expect(await welcoming.getByTestId('secondary-button').textContent()).toBe(english['Sign in']);

    // Fetches the log anew on each call, which lets `expect.poll` retry until a post has arrived.
    const names = async () => {
      const logged = (await (await fetch(`${env.baseUrl}/__test__/logs`)).json()) as { channel: string; event: { event_name: string } }[];
      return logged.filter(({ channel }) => channel === 'unauthenticated').map(({ event }) => event.event_name);
    };
    await expect.poll(names).toContain('show-welcome-screen');
    // Each button opens its flow over the welcome screen; the first step's return button leaves it.
    const leaveFlow = async () => {
      // The locator is resolved again at each use. Once the flow has closed, the last route holds
      // no flow, and the wait for `detached` ends.
      const flow = page.locator('.navigator__route').last().getByTestId('on-boarding-flow');
      await flow.getByTestId('on-boarding-screen').waitFor();
      await flow.getByTestId('return-button').tap();
      await flow.waitFor({ state: 'detached' });
    };
    await welcoming.getByTestId('continue-button').click();
    await leaveFlow();
    await welcoming.getByTestId('secondary-button').click();
    await leaveFlow();
    // `arrayContaining` ignores order, so the order of the two clicks is compared separately
    // below.
    await expect.poll(names).toEqual(expect.arrayContaining(['click-sign-up', 'click-sign-in']));
    const logged = await names();
    // Coming back from either flow must not log the show again.
    expect(logged.filter((name) => name === 'show-welcome-screen')).toHaveLength(1);
    expect(logged.indexOf('click-sign-up')).toBeLessThan(logged.indexOf('click-sign-in'));
    expect(errors).toEqual([]);
  });
});

describe('label buttons in the browser', () => {
  it('draw an HTML label formatted but without its picture or script', async () => {
    const { page, errors } = await startedApp('ENG');
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"]') !== null);
    // `void` drops the result of the push, so `evaluate` neither waits for it nor serialises it.
    await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'label-buttons' }));
    const label = page.getByTestId('form-html').getByTestId('label-button-text');
    // `count()` does not wait, so the bold text must be there first; otherwise a count of zero
    // could just mean an undrawn label.
    await label.locator('b').waitFor();
    expect(await label.locator('b').textContent()).toBe('bold');
    expect(await label.locator('img, script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __labelXss?: number }).__labelXss)).toBeUndefined();

    // A disabled answer is flat and 4 shorter than an enabled one.
    const height = async (id: string) => (await page.getByTestId(id).getByTestId('label-button').boundingBox())!.height;
    // With 0 decimal places the difference may be off by less than 0.5: 3.6 passes, 4.6 fails.
    expect((await height('form-answer')) - (await height('form-answer-disabled'))).toBeCloseTo(4, 0);
    expect((await page.getByTestId('form-dashed').getByTestId('label-button').boundingBox())!.width).toBeGreaterThanOrEqual(75);
    expect(errors).toEqual([]);
  });
});
