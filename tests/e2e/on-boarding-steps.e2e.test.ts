import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contactServerState, contactSubmitHref } from '../../server/routes/contact';
import { useE2eEnvironment } from './harness';
import { signedInApp } from './signed-in';

const env = useE2eEnvironment();

const english = JSON.parse(readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

const picks = (page: Page) => page.getByTestId('step-picks').textContent();

async function showStep(page: Page, step: string): Promise<void> {
  await page.getByTestId(`step-${step}`).tap();
  await page.getByTestId(`shown-${step}`).waitFor();
}

describe('the on-boarding steps', () => {
  it('hand back what a new parent taps in the gallery', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.LANGUAGE', '"ENG"'));
    await page.goto(`${env.baseUrl}/?test-hooks`);
    await page.waitForFunction(() => document.querySelector('[data-testid="section-screen"], [data-testid="home-screen"]') !== null);
    await page.evaluate(() => void window.__navigator!.current!.pushNamed('/gallery', { fixture: 'on-boarding-steps' }));
    await page.getByTestId('on-boarding-steps').waitFor();

    // Avatars: two to a row on a phone, the one tapped handed back each time.
    const avatars = page.getByTestId('avatar-tile');
    await avatars.nth(1).getByTestId('button-3d').tap();
    await avatars.nth(1).getByTestId('button-3d').tap();
    const [first, second] = [await avatars.nth(0).boundingBox(), await avatars.nth(1).boundingBox()];
    expect(Math.round(first!.width)).toBe(390 / 2 - 35);
    expect(Math.abs(first!.y - second!.y)).toBeLessThan(8);

    // Age groups: one key per text, the last group of a text handed back, none for a group without text.
    await showStep(page, 'age-groups');
    const keys = page.getByTestId('age-group-button');
    expect(await keys.allTextContents()).toEqual(['3-4', '7-8', '5-6']);
    await keys.nth(1).tap();

    await showStep(page, 'genders');
    expect(await page.getByTestId('gender-tile').locator('[data-testid="answer-square"]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-state')))).toEqual(['idle', 'selected']);
    await page.getByTestId('gender-tile').first().getByTestId('button-3d').tap();

    await showStep(page, 'countries');
    await page.locator('[data-testid="country-tile"][data-code="AE"]').getByTestId('button-3d').tap();

    // The nickname: nothing until a letter is typed, then the name as typed.
    await showStep(page, 'nickname');
    const input = page.getByTestId('answer-text-field-input');
    await input.press('Enter');
    await input.fill('Sam ');
    await page.getByTestId('nickname-continue').getByTestId('button-3d').tap();

    // The contact step starts on the country its phone field names, and the guest button answers.
    await showStep(page, 'contact');
    expect(await page.getByTestId('phone-country-select').inputValue()).toBe('FR');
    await page.getByTestId('contact-guest').tap();

    expect(await picks(page)).toBe('avatar:cat,avatar:cat,age:4,gender:female,country:4,nickname:Sam ,guest');
    expect(errors).toEqual([]);
  });

  it('change the contact of a signed-in parent in the contact section', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    // The device is in Dubai: a phone field that names no country starts on the Emirates.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Dubai' });
    await page.getByTestId('tab-settings').tap();
    await page.getByTestId('page-settings').locator('[data-section-name="contact-card"]').getByTestId('button-3d').tap();
    const section = page.getByTestId('contact-section');
    await section.getByTestId('contact-fields').waitFor();
    expect(await section.getByTestId('phone-country-select').inputValue()).toBe('AE');
    const email = section.getByTestId('email-input');
    expect(await email.inputValue()).toBe('parent@orvi.example');
    const submit = section.getByTestId('rocket-button').locator('button');
    const stored = () => [...contactServerState(env.app.state).contacts.values()].map((contact) => contact.email);

    // A pre-filled address leaves the button disabled: a tap only says so (forced: the button tells it is disabled).
    await submit.tap({ force: true });
    await page.locator('.flushbar').filter({ hasText: english['signing-disabled-button-clicked'] }).waitFor();

    await email.fill('not an address');
    await submit.tap();
    expect(await section.getByTestId('email-error').textContent()).toBe(english['Invalid email address']);
    expect(stored()).toEqual([]);

    await email.fill('  mum@orvi.example ');
    await submit.tap();
    await page.locator('.flushbar').filter({ hasText: 'Your contact details are saved' }).waitFor();
    expect(await email.inputValue()).toBe('mum@orvi.example');
    expect(stored()).toEqual(['mum@orvi.example']);

    // The backend failing: the translated fallback, and the form back with what was typed.
    await env.armFault({ path: contactSubmitHref, match: 'exact', method: 'PUT', times: 10, fault: { kind: 'status', status: 500 } });
    await email.fill('dad@orvi.example');
    await submit.tap();
    await page.locator('.flushbar').filter({ hasText: english['failed-to-update-profile'] }).waitFor();
    await env.clearFaults();
    await section.getByTestId('email-input').waitFor();
    expect(await email.inputValue()).toBe('dad@orvi.example');
    expect(stored()).toEqual(['mum@orvi.example']);
    expect(errors).toEqual([]);
  });
});
