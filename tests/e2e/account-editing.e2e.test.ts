/*
 * Drives the signed-in app by touch through editing a child's profile and the parent's account,
 * and checks the results both in the server's own state and in what the pages show afterwards. The
 * tests start from the profile tab, open a page over it and reach into that page through the
 * topmost route. Server state is read directly from the environment's app object, which is
 * possible because that server runs inside the test process. A tap resolves before its request is
 * handled, so the first check after a save is a poll or a wait. Each test closes by expecting no
 * page errors and no missing translation keys.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contactServerState } from '../../server/routes/contact';
import { familyOf } from '../../server/routes/family';
import { meServerState } from '../../server/routes/me';
import { parentAccounts } from '../../server/routes/parent-account';
import { transitionsEnded, useE2eEnvironment } from './harness';
import { signedInApp, topRoute } from './signed-in';

const env = useE2eEnvironment();

const profileTab = (page: Page) => page.getByTestId('page-settings');
/**
 * Reads the name once and does not wait for a certain value, so a caller that expects a change has
 * to poll it.
 */
const digestName = (page: Page) => profileTab(page).getByTestId('child-digest').getByTestId('user-digest-name').textContent();

/**
 * Resolves once the child digest is visible, so callers can tap the tab's contents straight away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').tap();
  await profileTab(page).getByTestId('child-digest').waitFor();
}

/** Taps the page's "Save changes". */
const save = (page: Page) => topRoute(page).getByTestId('continue-button').getByTestId('button-3d').tap();

describe('editing a child', () => {
  it('changes avatar, age group, nickname, birth date and gender from the profile card, and the profile tab shows them', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await openProfileTab(page);
    await profileTab(page).getByTestId('child-digest').tap();
    const child = topRoute(page);
    const form = child.getByTestId('edit-child-form');
    await form.waitFor();
    // The id read from the page is the key for looking up the same child in the server's state
    // after the save.
    const childId = (await child.getByTestId('edit-child-screen').getAttribute('data-child-id'))!;

    await form.getByTestId('edit-child-avatar').tap();
    await topRoute(page).locator('[data-testid="avatar-tile"][data-name="cat"] [data-testid="button-3d"]').tap();
    // The avatar list lies over the form, so it has to be gone before the next steps touch the
    // form. `form` needs no new lookup, because a locator resolves again at each use.
    await page.getByTestId('avatars-list-screen').waitFor({ state: 'detached' });
    await form.getByTestId('drop-down').selectOption({ label: 'Ages 7 to 8' });
    await form.getByTestId('nickname-input').tap();
    await form.getByTestId('nickname-input').fill('Sam');
    await form.getByTestId('birth-date-input').tap();
    // The picker takes year, month, day, while the text field shows the day first: 2015-03-05
    // becomes 05/03/2015. With day 5 and month 3, a swap of the two would show.
    await form.getByTestId('birth-date-picker').fill('2015-03-05');
    expect(await form.getByTestId('birth-date-input').inputValue()).toBe('05/03/2015');
    await form.locator('[data-testid="profile-gender"][data-gender="female"] [data-testid="button-3d"]').tap();
    await save(page);

    // Only the nickname is polled. The other fields are then read once, which relies on one save
    // storing them together.
    await expect.poll(() => familyOf(env.app.state, childId).child.nickname).toBe('Sam');
    const saved = familyOf(env.app.state, childId).child;
    expect([saved.avatarImageUrl, saved.gender, saved.birthDate]).toEqual(['/media/images/cat.png', 'female', '2015-03-05']);
    // The option chosen by its label, "Ages 7 to 8", is stored as age group 3, in the profile and
    // not in the family record.
    expect(meServerState(env.app.state).profiles.get(childId)?.ageGroupId).toBe(3);
    // The edited form comes back, and the picker opens again on the picked day.
    await form.getByTestId('nickname-input').waitFor();
    expect(await form.getByTestId('nickname-input').inputValue()).toBe('Sam');
    expect(await form.getByTestId('birth-date-input').inputValue()).toBe('05/03/2015');
    expect(await form.locator('[data-testid="profile-gender"][data-selected="true"]').getAttribute('data-gender')).toBe('female');
    await form.getByTestId('birth-date-input').tap();
    expect(await form.getByTestId('birth-date-picker').inputValue()).toBe('2015-03-05');

    await child.getByTestId('page-back-button').tap();
    await transitionsEnded(page);
    await expect.poll(() => digestName(page)).toBe('Sam');
    // `option:checked` matches just the selected option, so the text is the current choice and not
    // the whole list.
    expect(await profileTab(page).getByTestId('age-groups-drop-down').locator('select option:checked').textContent()).toBe('Ages 7 to 8');
    expect(errors).toEqual([]);
    expect(env.takeMissingTranslationKeys()).toEqual([]);
  });
});

describe('the parent account', () => {
  it('saves a new e-mail, phone country and country, reloads after a child closes, and retries a failed reload', async () => {
    const { page, errors } = await signedInApp(env, { language: 'ENG' });
    await openProfileTab(page);
    await profileTab(page).getByTestId('parent-account-tile').tap();
    const account = topRoute(page);
    await account.getByTestId('edit-parent-account').waitFor();

    // An e-mail typed and left, a number in another country, and a chosen country.
    await account.getByTestId('email-input').tap();
    await account.getByTestId('email-input').fill('new.parent@orvi.example');
    await account.getByTestId('phone-country-select').selectOption('FR');
    await account.getByTestId('phone-number-input').tap();
    // The number is typed without a dial code. With FR selected, which shows +33, 612345678 is
    // stored as +33612345678.
    await account.getByTestId('phone-number-input').fill('612345678');
    await account.getByTestId('edit-button-pencil').tap();
    // The account's country is chosen apart from the phone's: Jordan is saved as country 3 while
    // the dial code stays +33.
    await topRoute(page).locator('[data-testid="country-tile"][data-code="JO"] [data-testid="button-3d"]').tap();
    await page.getByTestId('countries-list-screen').waitFor({ state: 'detached' });
    expect(await account.getByTestId('edit-button').textContent()).toContain('Jordan');
    await save(page);
    // `at(-1)` takes the entry whose key was inserted last. A Map keeps an updated key in its old
    // place, so this depends on the parent's entry being the newest one.
    await expect.poll(() => [...contactServerState(env.app.state).contacts.values()].at(-1)).toEqual({ email: 'new.parent@orvi.example', phoneNumber: '+33612345678' });
    expect([...parentAccounts(env.app.state).values()].at(-1)).toEqual({ countryId: 3 });
    await account.getByTestId('edit-parent-account').waitFor();
    expect(await account.getByTestId('email-input').inputValue()).toBe('new.parent@orvi.example');
    expect(await account.getByTestId('phone-dial-code').textContent()).toBe('+33');

    // A child opened from the list and closed: the page loads again and shows the child's new name.
    const rows = account.getByTestId('child-row');
    // `nth` counts from zero, so this is the second child, and the renamed row is read at the same
    // index further down.
    await account.getByTestId('child-card').nth(1).tap();
    const childForm = topRoute(page).getByTestId('edit-child-form');
    await childForm.waitFor();
    await childForm.getByTestId('nickname-input').tap();
    await childForm.getByTestId('nickname-input').fill('Lulu');
    await save(page);
    await childForm.getByTestId('nickname-input').waitFor();
    // No server state is read for this save. The input coming back and then no loading indicator
    // left are the signs that it is finished before the page is closed.
    await expect.poll(() => topRoute(page).getByTestId('edit-child').getByTestId('loading-indicator').count()).toBe(0);
    await topRoute(page).getByTestId('page-back-button').tap();
    await transitionsEnded(page);
    await expect.poll(() => rows.nth(1).textContent()).toBe('Lulu');

    // A reload after a save that fails offers a retry, which brings the saved page.
    await env.armFault({ path: '/api/parent_account', match: 'exact', method: 'GET', times: 1, fault: { kind: 'status', status: 503 } });
    // The fault is armed before the save because the reload follows by itself, leaving no moment
    // in between to arm it.
    await account.getByTestId('email-input').tap();
    await account.getByTestId('email-input').fill('third@orvi.example');
    await save(page);
    // The fault covers a single GET, so the first reload takes the 503 and the one started by this
    // tap gets through.
    await account.getByTestId('retry-button').tap();
    await account.getByTestId('edit-parent-account').waitFor();
    expect(await account.getByTestId('email-input').inputValue()).toBe('third@orvi.example');
    expect(errors).toEqual([]);
    expect(env.takeMissingTranslationKeys()).toEqual([]);
  });
});

describe('in Arabic', () => {
  it('titles both pages in Arabic, with nothing left untranslated', async () => {
    const { page, errors } = await signedInApp(env, { language: 'AR' });
    await openProfileTab(page);
    await profileTab(page).getByTestId('child-digest').tap();
    const form = topRoute(page).getByTestId('edit-child-form');
    await form.waitFor();
    // Texts come back in document order, so this equality also fixes the number of fields and
    // their sequence.
    expect(await form.getByTestId('profile-field-title').allTextContents()).toEqual(['الفئة العمرية', 'الاسم المستعار', 'تاريخ الميلاد', 'الجنس']);
    expect(await form.getByTestId('profile-gender').allTextContents()).toEqual(['ولد', 'بنت']);
    // Leaves by the cancel button, so nothing is saved. The transition must end before the tile on
    // the tab below is tapped.
    await topRoute(page).getByTestId('cancel-button').getByTestId('button-3d').tap();
    await transitionsEnded(page);
    await profileTab(page).getByTestId('parent-account-tile').tap();
    const account = topRoute(page).getByTestId('edit-parent-account');
    await account.waitFor();
    expect(await account.getByTestId('continue-button').textContent()).toBe('حفظ التغييرات');
    expect(errors).toEqual([]);
    expect(env.takeMissingTranslationKeys()).toEqual([]);
  });
});
