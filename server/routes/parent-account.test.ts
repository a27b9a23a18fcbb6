/*
 * Exercises the parent account page over HTTP against a single test server started for the whole
 * file. A case signs in, sends its edits with `put`, then reads the account back with `page`, so
 * it checks what a later request sees and not just the answer to the edit. Cases stay apart by
 * signing in under different subjects. Refused edits are followed by the same read, which proves
 * that a refusal wrote nothing.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ParentAccountModel } from '@/modules/profile/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { editParentHref } from './parent-account';

const { app, base } = await startTestServer();

const bearer = async (sub: string, contact: { email?: string; phoneNumber?: string } = { email: `${sub}@orvi.example` }) =>
  `Bearer ${(await issueTokens(app.state, { sub, ...contact })).idToken}`;

/**
 * The status is asserted before decoding, so a refused request fails as a wrong status and not as
 * a confusing model error.
 */
async function page(authorization: string, language = 'en'): Promise<ParentAccountModel> {
  const response = await fetch(`${base}/api/parent_account`, { headers: { authorization, 'accept-language': language } });
  expect(response.status).toBe(200);
  return ParentAccountModel.fromJson(await response.json());
}

/**
 * Hands back the raw response and takes an `unknown` body, so the refusal cases can send malformed
 * records and inspect the status themselves.
 */
const put = (authorization: string, body: unknown, language = 'en') =>
  fetch(`${base}${editParentHref}`, { method: 'PUT', headers: { authorization, 'content-type': 'application/json', 'accept-language': language }, body: JSON.stringify(body) });

describe('the parent account', () => {
  it("answers the sign-in's contact, the default country, the family and the page's links", async () => {
    const account = await page(await bearer('parent-a'), 'fr');
    expect(account.email?.email).toBe('parent-a@orvi.example');
    expect(account.email?.title?.text).toBe('Adresse e-mail');
    // The token was issued without a phone number and none was saved, so the value is absent while
    // the field's title remains.
    expect(account.phoneNumber?.phoneNumber).toBeUndefined();
    expect(account.country?.country?.title).toBe('Algérie');
    expect(account.childrenSection?.children?.map((child) => child.nickname)).toEqual(['Sami', 'Lina', 'Yara']);
    expect([...account.childrenSection!.actions!.keys()]).toEqual(['add_child', 'edit_child']);
    expect([...account.actions!.keys()]).toEqual(['add_child', 'edit_child', 'edit_parent', 'countries']);
  });

  it('saves each changed field and answers them with the country code of the number', async () => {
    const parent = await bearer('parent-b');
    expect((await put(parent, { $: 'EditParentAccountModel', country_id: 2, email: 'new@orvi.example', phone_number: '+33612345678' })).status).toBe(200);
    // An edit holding just the type tag is valid and changes nothing: absent fields mean "leave as
    // it is", so the values saved by the previous request must survive it.
    expect((await put(parent, { $: 'EditParentAccountModel' })).status).toBe(200);
    const account = await page(parent);
    // "FR" comes from the +33 prefix of the number, not from the chosen country 2.
    expect([account.email?.email, account.phoneNumber?.phoneNumber, account.phoneNumber?.code, account.country?.country?.id]).toEqual(['new@orvi.example', '+33612345678', 'FR', 2]);
  });

  // The last row pairs a good e-mail with an unknown country: if fields were saved as they were
  // checked, that e-mail would be stored despite the 422.
  it.each([
    ['an e-mail without a domain', { email: 'parent@' }, { email: 'Adresse e-mail non valide' }],
    ['a national number', { phone_number: '0612345678' }, { phone_number: 'Numéro de téléphone non valide' }],
    ['a number of no country', { phone_number: '+999123' }, { phone_number: 'Numéro de téléphone non valide' }],
    ['an unknown country', { country_id: 99, email: 'ok@orvi.example' }, { country_id: 'Pays inconnu' }],
  ])('refuses %s with field messages and changes nothing', async (_, fields, messages) => {
    // Both phone rows yield the subject `parent-refused-phone_number`; they can share it because
    // neither may leave anything behind.
    const parent = await bearer(`parent-refused-${Object.keys(fields).join()}`);
    const response = await put(parent, { $: 'EditParentAccountModel', ...fields }, 'fr');
    expect(response.status).toBe(422);
    expect(((await response.json()) as { message: unknown }).message).toEqual(messages);
    const account = await page(parent);
    expect([account.email?.email?.startsWith('parent-refused'), account.phoneNumber?.phoneNumber, account.country?.country?.id]).toEqual([true, undefined, 1]);
  });

  it('refuses another record, a wrong kind of value and a caller without a token', async () => {
    const parent = await bearer('parent-c');
    expect((await put(parent, { $: 'EditProfileModel', time_zone: 'Europe/Paris' })).status).toBe(400);
    // A string is not converted to a number: a wrong type is a 400 from decoding the body, whereas
    // a well-typed but unknown id is a 422.
    expect((await put(parent, { $: 'EditParentAccountModel', country_id: '2' })).status).toBe(400);
    expect((await put('Bearer nope', { $: 'EditParentAccountModel', country_id: 2 })).status).toBe(401);
  });
});
