/*
 * Drives the GET and PUT of a child's profile over HTTP, against one server whose state the tests
 * below share. Each test takes a subject name, lets the store create that subject's sample family,
 * and sends requests with a token for the same subject. Answers are parsed by the app's own
 * models, so the wire names are checked along with the values. Tests that expect a change, or the
 * lack of one, use a subject name of their own, because edits stay in the shared store.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ChildProfileModel, ProfileModel } from '@/modules/profile/models';
import { ScreenModel } from '@/modules/sections/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { familyOf } from './family';

const { app, base } = await startTestServer();

const bearer = async (sub: string) => `Bearer ${(await issueTokens(app.state, { sub })).idToken}`;

/**
 * Encoding matters because a first child's id is the subject itself, and some subjects below
 * contain JSON with quotes and braces.
 */
async function profileOf(authorization: string, childId: string, language = 'en'): Promise<ChildProfileModel> {
  const response = await fetch(`${base}/api/edit_child?child_id=${encodeURIComponent(childId)}`, { headers: { authorization, 'accept-language': language } });
  expect(response.status).toBe(200);
  return ChildProfileModel.fromJson(await response.json());
}

/**
 * Hands back the raw response, since callers expect refusals as well as successes.
 */
const put = (href: string, authorization: string, body: unknown, language = 'en') =>
  fetch(`${base}${href}`, { method: 'PUT', headers: { authorization, 'content-type': 'application/json', 'accept-language': language }, body: JSON.stringify(body) });

async function family(name: string) {
  const parent = await bearer(name);
  // Reading the store creates the family if the subject is new. The first child's id equals
  // `name`, but the second's is a random UUID, so it can't be written down in a test.
  const { family: { children } } = familyOf(app.state, name);
  return { parent, first: children[0]!.id, second: children[1]!.id };
}

describe('editing a child', () => {
  it('answers the profile of a child of the family: every field, the first child with a date pattern and the others without', async () => {
    const { parent, first, second } = await family('edit-a');
    const profile = await profileOf(parent, first, 'fr');
    expect(profile.nickname?.nickname).toBe('Sami');
    expect(profile.avatar?.avatar?.name).toBe('owl');
    // Nobody has placed this child yet, so group 2 is marked by default; likewise "male" below is
    // the fallback for a child without a gender.
    expect(profile.ageGroup?.ageGroups?.map((group) => [group.id, group.isSelected])).toEqual([[1, false], [2, true], [3, false]]);
    expect(profile.birthDate?.pattern).toBe('dd/MM/yyyy');
    expect(profile.gender?.genders?.map((gender) => [gender.id, gender.isSelected])).toEqual([['male', true], ['female', false]]);
    expect(profile.nickname?.title?.text).toBe('Surnom');
    expect(profile.actions?.get('edit_child')?.href).toBe(`/api/edit_child?child_id=${first}`);
    expect(profile.actions?.get('avatars')?.href).toBe('/api/lists/avatars');
    expect((await profileOf(parent, second)).birthDate?.pattern).toBeUndefined();
  });

  it('saves every changed field and shows them on the profile tab of that child', async () => {
    const { parent, first } = await family('edit-b');
    const href = (await profileOf(parent, first)).actions!.get('edit_child')!.href!;
    // The avatar is sent by name, although the field speaks of a URL: the handler looks "cat" up
    // and stores that entry's image URL. The spaces around the nickname are there to be trimmed.
    const body = { $: 'EditChildProfileModel', age_group_id: 3, avatar_image_url: 'cat', nickname: ' Sam ', gender: 'female', birth_date: '2015-03-05T00:00:00.000' };
    expect((await put(href, parent, body)).status).toBe(200);
    const saved = await profileOf(parent, first);
    expect(saved.nickname?.nickname).toBe('Sam');
    expect(saved.avatar?.avatar?.name).toBe('cat');
    // The midnight time is dropped on saving: 2015-03-05T00:00:00.000 is kept as 2015-03-05.
    expect(saved.birthDate?.birthDate).toBe('2015-03-05');
    expect(saved.gender?.genders?.find((gender) => gender.isSelected)?.id).toBe('female');
    expect(saved.ageGroup?.ageGroups?.find((group) => group.isSelected)?.id).toBe(3);
    // The parent's token serves here because the edited first child has the token's subject as its
    // id.
    const tab = ScreenModel.fromJson(await (await fetch(`${base}/api/tabs/settings`, { headers: { authorization: parent } })).json());
    const digest = [...tab.sections!.values()].map((section) => section.union).find((union) => union?.kind === 'childDigest');
    const profile = digest?.value as ProfileModel;
    expect(profile.userDigestSection?.nickname).toBe('Sam');
    expect(profile.ageGroupSection?.ageGroups?.find((group) => group.isSelected)?.id).toBe(3);
  });

  it.each([
    ['an empty nickname', { nickname: '  ' }, { nickname: 'Le surnom est obligatoire' }],
    ['no nickname', {}, { nickname: 'Le surnom est obligatoire' }],
    ['an unknown age group and avatar', { nickname: 'Sam', age_group_id: 9, avatar_image_url: 'dragon' }, { age_group_id: "Tranche d'âge inconnue", avatar_image_url: 'Avatar inconnu' }],
    ['a day to come', { nickname: 'Sam', birth_date: '2999-01-01T00:00:00.000' }, { birth_date: 'La date de naissance doit être un jour passé' }],
    ['a day that does not exist', { nickname: 'Sam', birth_date: '2015-02-30T00:00:00.000' }, { birth_date: 'La date de naissance doit être un jour passé' }],
  ])('refuses %s with field messages and changes nothing', async (_, fields, messages) => {
    // The fields are part of the subject, so each case gets an untouched family.
    const { parent, first } = await family(`edit-refused-${JSON.stringify(fields)}`);
    const response = await put(`/api/edit_child?child_id=${first}`, parent, { $: 'EditChildProfileModel', ...fields }, 'fr');
    expect(response.status).toBe(422);
    // Compares the whole message object, so an extra complaint about a valid field fails too. For
    // 2015-02-30 the date rolls over to 2 March, whose month no longer matches, hence the refusal.
    expect(((await response.json()) as { message: unknown }).message).toEqual(messages);
    expect((await profileOf(parent, first)).nickname?.nickname).toBe('Sami');
  });

  it.each([
    ['a body of another record', { $: 'EditProfileModel', time_zone: 'Europe/Paris' }, 400],
    ['an unknown gender word', { $: 'EditChildProfileModel', nickname: 'Sam', gender: 'robot' }, 400],
    ['a number for the nickname', { $: 'EditChildProfileModel', nickname: 5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const { parent, first } = await family('edit-body');
    // These bodies fail with 400 while being read as the typed record; the handler's own field
    // checks answer 422.
    expect((await put(`/api/edit_child?child_id=${first}`, parent, body)).status).toBe(status);
  });

  it("refuses another family's child and a missing id, both ways", async () => {
    const { parent } = await family('edit-own');
    const { second: stranger } = await family('edit-stranger');
    expect((await fetch(`${base}/api/edit_child?child_id=${stranger}`, { headers: { authorization: parent } })).status).toBe(403);
    expect((await put(`/api/edit_child?child_id=${stranger}`, parent, { $: 'EditChildProfileModel', nickname: 'Mine' })).status).toBe(403);
    // Without the parameter the id is null, which gets the same 403 as a stranger's id.
    expect((await put('/api/edit_child', parent, { $: 'EditChildProfileModel', nickname: 'Mine' })).status).toBe(403);
    // Read with the other family's own token, to see that the refused PUT left the nickname alone.
    expect((await profileOf(await bearer('edit-stranger'), stranger)).nickname?.nickname).toBe('Lina');
  });
});
