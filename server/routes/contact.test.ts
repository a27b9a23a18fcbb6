/*
 * Runs the contact section and the onboarding step lists against a real test server over HTTP.
 * Answers are parsed with the app's own models, so a shape the app could not read fails here too.
 * One server and one signed-in parent serve the whole file and saved contacts carry over from test
 * to test, so the first contact test has to run before anything is saved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenModel } from '@/modules/sections/models';
import { ContactModel, AgeGroupsListModel, AvatarsListModel, CountriesListModel, GendersListModel, OnBoardingScreenTypableModel } from '@/modules/on_boarding/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { contactScreenHref, contactServerState, contactSubmitHref, isE164PhoneNumber } from './contact';
import { familyOf } from './family';
import { ageGroupsStepListHref, ageGroupsStepScreenHref, avatarsStepListHref, avatarsStepScreenHref, countriesStepListHref, countriesStepScreenHref, gendersStepListHref, gendersStepScreenHref } from './step-lists';

const { app, base } = await startTestServer();
let auth: Record<string, string>;
beforeAll(async () => {
  const { idToken } = await issueTokens(app.state, { sub: 'parent-1', email: 'parent@orvi.example' });
  auth = { authorization: `Bearer ${idToken}` };
});

/**
 * Signed in unless other headers are given: passing {} sends no token. An undefined body is left
 * out altogether rather than sent as JSON.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = auth) =>
  fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });

/**
 * Reads the section as the app would see it, after the server has filled in the caller's details,
 * and fails at once if the screen is not answered with 200.
 */
async function contactSection(language = 'en'): Promise<ContactModel> {
  const response = await call('GET', contactScreenHref, undefined, { ...auth, 'accept-language': language });
  expect(response.status).toBe(200);
  const screen = ScreenModel.fromJson(await response.json());
  return (screen.sections!.get('contact')!.union as { value: ContactModel }).value;
}

describe('the contact section', () => {
  it('starts from the address the account was made with, and saves what is put', async () => {
    // Nothing is saved yet, so this address can only come from the token's email claim.
    expect((await contactSection()).email?.email).toBe('parent@orvi.example');
    const response = await call('PUT', contactSubmitHref, { $: 'EditParentAccountModel', email: 'new@orvi.example', phone_number: '+971501234567' }, { ...auth, 'accept-language': 'fr' });
    expect([response.status, await response.json()]).toEqual([200, { message: 'Vos coordonnées sont enregistrées' }]);
    const section = await contactSection();
    // The whole number sits in phoneNumber, country prefix included, and the separate code stays
    // undefined.
    expect([section.email?.email, section.phoneNumber?.phoneNumber, section.phoneNumber?.code]).toEqual(['new@orvi.example', '+971501234567', undefined]);
    // Contacts are stored by family id, not by the token's subject, so the lookup goes through
    // familyOf.
    expect(contactServerState(app.state).contacts.get(familyOf(app.state, 'parent-1').id)).toEqual({ email: 'new@orvi.example', phoneNumber: '+971501234567' });
  });

  it('keeps the phone number when only the e-mail changes', async () => {
    await call('PUT', contactSubmitHref, { $: 'EditParentAccountModel', email: 'a@orvi.example', phone_number: '+33612345678' });
    // This body has no phone_number, so the handler takes the one saved by the request before.
    await call('PUT', contactSubmitHref, { $: 'EditParentAccountModel', email: 'b@orvi.example' });
    expect((await contactSection()).phoneNumber?.phoneNumber).toBe('+33612345678');
  });

  // "0501234567" fails the E.164 pattern, while "+999123" fits it and fails only as a number of no
  // real country. An empty body is reported under "email", although either field would do.
  it.each([
    ['a bad e-mail', { email: 'not-an-address' }, ['email']],
    ['a number not in E.164', { phone_number: '0501234567' }, ['phone_number']],
    ['a number of no country', { phone_number: '+999123' }, ['phone_number']],
    ['neither', {}, ['email']],
  ])('answers %s with 422 and field messages, saving nothing', async (_, fields, keys) => {
    // Earlier tests may have saved a contact, so the check is that it stays the same, not that
    // there is none.
    const before = contactServerState(app.state).contacts.get(familyOf(app.state, 'parent-1').id);
    const response = await call('PUT', contactSubmitHref, { $: 'EditParentAccountModel', ...fields });
    expect(response.status).toBe(422);
    expect(Object.keys(((await response.json()) as { message: object }).message)).toEqual(keys);
    expect(contactServerState(app.state).contacts.get(familyOf(app.state, 'parent-1').id)).toEqual(before);
  });

  it.each([
    ['another record', { $: 'EditProfileModel', email: 'a@orvi.example' }, {}, 400],
    ['no "$"', { email: 'a@orvi.example' }, {}, 400],
    ['a number as e-mail', { $: 'EditParentAccountModel', email: 5 }, {}, 400],
    ['a country', { $: 'EditParentAccountModel', country_id: 2 }, {}, 400],
    ['no token', { $: 'EditParentAccountModel', email: 'a@orvi.example' }, { authorization: '' }, 401],
  ])('refuses %s', async (_, body, headers, status) => {
    // The case's headers are spread last, so an empty authorization replaces the token. The 400
    // cases are turned down while the body is read, before the handler's field checks that answer
    // 422.
    expect((await call('PUT', contactSubmitHref, body, { ...auth, ...headers })).status).toBe(status);
  });

  it('tells E.164 numbers apart', () => {
    // The last three lack the plus, are too short to be a real number though the pattern accepts
    // them, and have 17 digits where 15 is the most.
    expect(['+971501234567', '+33612345678', '971501234567', '+9715', '+97150123456789012'].map(isE164PhoneNumber)).toEqual([true, true, false, false, false]);
  });
});

describe('the step lists', () => {
  it.each([
    [avatarsStepListHref, avatarsStepScreenHref, 'avatarsList', (json: unknown) => AvatarsListModel.fromJson(json).avatars?.length],
    [ageGroupsStepListHref, ageGroupsStepScreenHref, 'ageGroupsList', (json: unknown) => AgeGroupsListModel.fromJson(json).ageGroups?.length],
    [gendersStepListHref, gendersStepScreenHref, 'gendersList', (json: unknown) => GendersListModel.fromJson(json).genders?.length],
    [countriesStepListHref, countriesStepScreenHref, 'countriesList', (json: unknown) => CountriesListModel.fromJson(json).countries?.length],
  ] as const)('answers %s bare and %s as a screen', async (list, screenHref, kind, count) => {
    // The bare list is fetched with no token. A list missing from the answer gives an undefined
    // count, which fails this comparison as well.
    expect(count(await (await call('GET', list, undefined, {})).json())).toBeGreaterThan(1);
    const screen = OnBoardingScreenTypableModel.fromJson(await (await call('GET', screenHref, undefined, { 'accept-language': 'ar' })).json());
    expect(screen.union?.kind).toBe(kind);
  });

  it('offers two age groups of one text, in Arabic too', async () => {
    const groups = AgeGroupsListModel.fromJson(await (await call('GET', ageGroupsStepListHref, undefined, { 'accept-language': 'ar' })).json()).ageGroups!;
    // The last two groups share one text, so a group cannot be told apart by its text.
    expect(groups.map((group) => group.text)).toEqual(['من 3 إلى 4 سنوات', 'من 5 إلى 6 سنوات', 'من 7 إلى 8 سنوات', 'من 7 إلى 8 سنوات']);
  });
});
