/*
 * Drives the sign-up and sign-in flows through a browser page and then checks the outcome in the
 * server's own state, which the tests read directly through `env.app.state`. `freshApp` prepares a
 * page with a fixed language, time zone and random sequence, `passGate` and `submitContact` carry
 * it through the steps that need more than a tap, and `signUp` creates an account over HTTP
 * without the browser. That account has to exist before the page submits its contact, as it makes
 * an address taken in one test and known in the other.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { familyServerState } from '../../server/routes/family';
import { logsServerState } from '../../server/routes/logs';
import { onboardingServerState } from '../../server/routes/onboarding';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { routeCount, topRoute } from './signed-in';
import { pastWelcomePage, welcomePage } from './welcome-page';

const env = useE2eEnvironment();

/**
 * Maps translation keys to their English texts. `passGate` goes from the text on the screen back
 * to the key, so the page has to run in English for the lookup to match.
 */
const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * The position is the digit: 'four' stands at index 4 and so leads to `parental-gate-key-4`.
 */
const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** A new family's app in English, its draws seeded, in Dubai's time zone. */
async function freshApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.newPage(() => {
    // The stored value is JSON, hence the quotes inside the string. It is written only when
    // nothing is stored, so a language saved earlier is not overwritten.
    if (!localStorage.getItem('CapacitorStorage.LANGUAGE')) localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"');
    let seed = 7;
    // Makes the draws repeatable. The first one takes the seed from 7 to 7 * 16807 = 117649 and
    // returns 117648 / 2147483646, about 0.000055. The seed stays between 1 and 2147483646, so
    // results are at least 0 and below 1, the range code using Math.random relies on.
    Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  });
  // Has to come before `goto`, so that the app sees Dubai from its first script on; both tests
  // expect 'Asia/Dubai' in what reaches the server.
  await (await page.context().newCDPSession(page)).send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Dubai' });
  const errors: string[] = [];
  // Listening starts before the page loads, so start-up errors count too. The array keeps filling
  // after `freshApp` returns, and the tests check it as their last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${env.baseUrl}/?test-hooks`);
  await page.waitForFunction(() => window.__auth !== undefined && window.__navigator?.current !== null);
  return { page, errors };
}

/** Passes the parental gate on top by typing its challenge. */
async function passGate(page: Page): Promise<void> {
  const gate = topRoute(page).getByTestId('parental-gate');
  const words = (await gate.getByTestId('parental-gate-challenge').textContent())!.split('، ');
  // Each word is matched against the English text of the ten number keys, and the index found
  // names the key to tap. The taps are awaited one by one because the order of the digits matters.
  for (const word of words) await gate.getByTestId(`parental-gate-key-${numberWords.findIndex((key) => english[key] === word)}`).tap();
  // A failed wait is swallowed here; the caller's next wait, for the contact screen or its phone
  // field, decides whether the gate was really passed.
  await gate.waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Types an address into the contact step on top and submits it. */
async function submitContact(page: Page, email: string): Promise<void> {
  const step = topRoute(page);
  // The phone field starts on its country first; the field typed in last then decides.
  await step.getByTestId('phone-country-select').waitFor();
  await step.getByTestId('email-input').fill(email);
  // The selector matches only while the submit is enabled, so the tap waits until the form has
  // taken in the address just filled.
  await step.locator('[data-testid="contact-submit"][data-disabled="false"]').getByTestId('rocket-button').locator('button').tap();
}

/**
 * `body` is spread last, so a caller can override the defaults. The response is returned
 * unchecked; callers assert the status themselves.
 */
const signUp = (body: object) =>
  fetch(`${env.baseUrl}/api/onboarding/sign-up/submit`, {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`, 'content-type': 'application/json' },
    body: JSON.stringify({ $: 'OnBoardingFlowDataModel', device_id: 'another-device', ...body }),
  });

describe('a new family', () => {
  it('reads the welcome page, signs up through every step, is refused a taken e-mail, and lands home as the new child', async () => {
    const { page, errors } = await freshApp();
    // Takes the address before the page offers it, which is what makes the first contact
    // submission below fail.
    expect((await signUp({ nickname: 'Someone', email: 'taken@orvi.example' })).status).toBe(200);

    await welcomePage(page).getByTestId('welcome-page-bottom-bar').waitFor();
    // The footer keeps the last section clear of the bar.
    const [bar, footer] = await Promise.all([page.getByTestId('welcome-page-bottom-bar').boundingBox(), page.getByTestId('welcome-page-footer').boundingBox()]);
    expect(footer!.height).toBe(bar!.height);
    // The bar and its button are on the screen from the start, under the server's title too.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
    const welcoming = await pastWelcomePage(page);
    expect(await page.evaluate(() => window.__navigator!.current!.routes.map((route) => route.settings.name))).toEqual(['/on-boarding']);
    // The welcome page is not behind it: the system back has nothing to go back to.
    expect(await page.evaluate(() => window.__navigator!.current!.maybePop())).toBe(false);
    await welcoming.getByTestId('continue-button').tap();

    const flow = topRoute(page).getByTestId('on-boarding-flow');
    await flow.locator('[data-testid="avatar-tile"][data-name="owl"]').tap();
    // The first age group is the one the submission reports as `age_id: 1`.
    await topRoute(page).getByTestId('age-group-button').first().tap();
    await topRoute(page).locator('[data-testid="gender-tile"][data-gender="female"]').tap();
    await topRoute(page).getByTestId('answer-text-field-input').fill('Mira');
    await topRoute(page).getByTestId('nickname-continue').getByTestId('continue-button').tap();
    await passGate(page);
    await topRoute(page).getByTestId('contact-screen').waitFor();
    // Back from the contact step goes past the gate, to the nickname.
    const atContact = await routeCount(page);
    await topRoute(page).getByTestId('return-button').tap();
    // The count below is taken after the animation has ended. With 7 routes at the contact step, 5
    // must remain: the contact step and the gate are both gone.
    await transitionsEnded(page);
    await topRoute(page).getByTestId('nickname-continue').waitFor();
    expect(await routeCount(page)).toBe(atContact - 2);
    // The nickname is not typed again, so the 'Mira' in the final submission also shows that going
    // back kept it.
    await topRoute(page).getByTestId('nickname-continue').getByTestId('continue-button').tap();
    await passGate(page);

    await submitContact(page, 'taken@orvi.example');
    await page.locator('.flushbar').filter({ hasText: 'An account with this e-mail already exists' }).waitFor();
    await topRoute(page).locator('[data-testid="on-boarding-screen"][data-loading="false"]').getByTestId('contact-screen').waitFor();
    await submitContact(page, 'mira.parent@orvi.example');

    // The step after the contact, then the backend's post-sign-up flow, then home.
    await topRoute(page).locator('[data-testid="country-tile"][data-code="AE"]').tap();
    // The three steps share the same submit test id, so each title is awaited first; otherwise a
    // tap could land on the step before.
    for (const title of ['How did you hear of us?', 'What does your child like most?', 'All set! Shall we start?']) {
      await topRoute(page).getByTestId('sections-flow-step').filter({ hasText: title }).waitFor();
      await topRoute(page).getByTestId('customer-feedback-submit').tap();
    }
    // Being attached is enough here, since a pop-up route opens over the home screen.
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    await page.getByTestId('on-boarding-flow').waitFor({ state: 'detached' });
    // The home shell opens its pop-up over the play tab; closed, the profile tab shows the new child.
    await page.locator('.navigator__route').nth(1).getByTestId('close-button').tap();
    await page.getByTestId('tab-settings').tap();
    await expect.poll(() => page.getByTestId('page-settings').getByTestId('child-digest').getByTestId('user-digest-name').textContent()).toBe('Mira');
    // The welcome page gave way by its button: no viewing time is told for it.
    expect(logsServerState(env.app.state).events.some(({ event }) => event.event_name === 'onboarding-incentives-viewing-time')).toBe(false);
    expect(logsServerState(env.app.state).events.some(({ event }) => event.event_name === 'onboarding-data-nickname-skipped' && event.nickName === 'Mira')).toBe(true);

    // The last submission is the accepted one, made after the refused address was replaced.
    const submitted = onboardingServerState(env.app.state).submissions.at(-1)!;
    const deviceId = (submitted.json as { device_id: string }).device_id;
    // Comparing strings also pins the order of the keys and rules out extra ones. The device id is
    // copied from the submission itself, so its value is not tested.
    expect(JSON.stringify(submitted.json)).toBe(
      JSON.stringify({ $: 'OnBoardingFlowDataModel', nickname: 'Mira', avatar_image_url: 'owl', email: 'mira.parent@orvi.example', age_id: 1, gender: 'female', device_id: deviceId, time_zone: 'Asia/Dubai' }),
    );
    expect(familyServerState(env.app.state).families.get(submitted.subject!)!.children.map((child) => child.nickname)).toEqual(['Mira']);
    expect(env.takeMissingTranslationKeys()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a family that has an account', () => {
  it('signs in from a fresh start after a failed fetch is retried, and is home in its own family', async () => {
    const created = await signUp({ nickname: 'Adam', email: 'adam.parent@orvi.example' });
    expect(created.status).toBe(200);
    const { page, errors } = await freshApp();
    const welcoming = await pastWelcomePage(page);
    // The client repeats a 500 three times before it gives up.
    await env.armFault({ path: '/api/onboarding/sign-in', times: 4, fault: { kind: 'status', status: 500 } });
    await welcoming.getByTestId('secondary-button').tap();
    const flow = topRoute(page).getByTestId('on-boarding-flow');
    // The first request and its three repeats use up the four armed faults (1 + 3 = 4), so this
    // retry gets a real answer.
    await flow.getByTestId('retry-button').tap();
    await flow.getByTestId('contact-screen').waitFor();
    await submitContact(page, 'adam.parent@orvi.example');
    await page.locator('.navigator__route').first().getByTestId('home-screen').waitFor({ state: 'attached' });
    await page.getByTestId('on-boarding-flow').waitFor({ state: 'detached' });
    const signIn = onboardingServerState(env.app.state).submissions.at(-1)!;
    // Only the listed fields are compared. The sign-in answers spell the key `timezone`, while the
    // sign-up body has `time_zone`.
    expect(signIn).toMatchObject({ flow: 'sign-in', answers: { email: 'adam.parent@orvi.example', timezone: 'Asia/Dubai' } });
    expect(familyServerState(env.app.state).families.get(signIn.subject!)!.children.map((child) => child.nickname)).toEqual(['Adam']);
    expect(env.takeMissingTranslationKeys()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
