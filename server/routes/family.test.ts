/*
 * Checks how a family is listed, logged into and extended, through HTTP requests to one shared
 * server. A family needs no setup: the first request of a new subject creates three sample
 * children, with the subject as the first. The helpers turn a page into its list of children,
 * whose ids then feed the log-in, add and edit requests. The store is read directly only for the
 * recorded log-ins and to verify issued tokens.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import { ScreenModel } from '@/modules/sections/models';
import { issueTokens, verifyToken } from '../cognito';
import { startTestServer } from '../test-server';
import { childrenAccountsScreenHref, familyServerState, maxChildrenPerFamily, selectChildScreenHref, switchChildScreenHref } from './family';

const { app, base } = await startTestServer();

const bearer = async (sub: string) => `Bearer ${(await issueTokens(app.state, { sub, email: `${sub}@orvi.example` })).idToken}`;

async function getJson(path: string, authorization: string, language = 'en'): Promise<unknown> {
  const response = await fetch(`${base}${path}`, { headers: { authorization, 'accept-language': language } });
  // The path is the assertion's message, so a failure names the page that did not answer.
  expect(response.status, path).toBe(200);
  return response.json();
}

async function section(path: string, authorization: string, language?: string) {
  const screen = ScreenModel.fromJson(await getJson(path, authorization, language));
  // Only the first section is read, so a page used here must have the wanted section in front.
  const union = [...screen.sections!.values()][0]!.union;
  return union;
}

async function familyList(authorization: string, path = switchChildScreenHref): Promise<ChildrenAccountsModel> {
  const union = await section(path, authorization);
  // The three list kinds carry the same model; this check narrows the union so that its value can
  // be returned as one, and reports the actual kind otherwise.
  if (union?.kind !== 'switchChild' && union?.kind !== 'myChildren' && union?.kind !== 'selectChild') throw new Error(`The list reads as ${union?.kind}`);
  return union.value;
}

const post = (path: string, authorization: string, body: unknown) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('a family', () => {
  it('lists three children on both pages, the caller first and selected, with their links', async () => {
    const parent = await bearer('family-a');
    const switching = await familyList(parent);
    expect(switching.children!.map((child) => [child.nickname, child.isSelected])).toEqual([['Sami', true], ['Lina', false], ['Yara', false]]);
    expect(switching.children![0]!.id).toBe('family-a');
    expect([...switching.actions!.keys()]).toEqual(['switch_child', 'add_child']);
    const accounts = await familyList(parent, childrenAccountsScreenHref);
    // The siblings' ids are random, so equal ids on the pages show that the family was stored at
    // the first request and not made anew.
    expect(accounts.children!.map((child) => child.id)).toEqual(switching.children!.map((child) => child.id));
    expect([...accounts.actions!.keys()]).toEqual(['add_child', 'edit_child']);
    const selecting = await familyList(parent, selectChildScreenHref);
    expect(selecting.children!.map((child) => child.id)).toEqual(switching.children!.map((child) => child.id));
    expect([...selecting.actions!.keys()]).toEqual(['login_child', 'add_child']);
  });

  it.each(['/api/login_child', '/api/switch_child'])('%s signs in as a child of the family, whose me and profile follow', async (path) => {
    // The path is part of the subject, so the two log-in routes work on separate families.
    const parent = await bearer(`family-${path}`);
    const lina = (await familyList(parent)).children![1]!;
    const response = await post(path, parent, { $: 'LoginChildModel', child_id: lina.id, device_id: 'device-1' });
    expect(response.status).toBe(200);
    const tokens = (await response.json()) as { id_token: string };
    expect(verifyToken(app.state, tokens.id_token, 'id').sub).toBe(lina.id);
    // The list of log-ins is shared by the whole server, so only its last entry is compared. It
    // holds the parent's subject, not the child's, and the body with its "$".
    expect(familyServerState(app.state).logins.at(-1)).toEqual({ path, subject: `family-${path}`, json: { $: 'LoginChildModel', child_id: lina.id, device_id: 'device-1' } });
    const child = `Bearer ${tokens.id_token}`;
    expect(((await getJson('/api/me', child)) as { user_id: string }).user_id).toBe(lina.id);
    const profile = await section('/api/tabs/settings', child);
    if (profile?.kind !== 'childDigest') throw new Error(`The profile reads as ${profile?.kind}`);
    expect((profile.value as ProfileModel).userDigestSection?.nickname).toBe('Lina');
    // The child's token leads back to the same family through its member entry; only the selection
    // moves, from the first row to the second.
    expect((await familyList(child)).children!.map((row) => row.isSelected)).toEqual([false, true, false]);
  });

  it.each([
    ['another family\'s child', async () => (await familyList(await bearer('family-other'))).children![1]!.id, 403],
    ['no child', async () => undefined, 400],
    ['an empty id', async () => '', 400],
  ])('refuses %s and changes nothing', async (_, childId, status) => {
    const parent = await bearer('family-refused');
    // Counted before the request because earlier tests have left entries in the shared list.
    const logins = familyServerState(app.state).logins.length;
    // An undefined id is dropped by JSON.stringify, so that body lacks the field, while an empty
    // one breaks the minimum length of 1; both end in 400. Another family's id is well formed and
    // gets as far as the family check, which answers 403 before the log-in is recorded.
    const response = await post('/api/switch_child', parent, { $: 'LoginChildModel', child_id: await childId(), device_id: 'device-1' });
    expect(response.status).toBe(status);
    expect(familyServerState(app.state).logins.length).toBe(logins);
    expect((await familyList(parent)).children!.map((child) => child.isSelected)).toEqual([true, false, false]);
  });

  it('refuses a body of another record or without a device', async () => {
    const parent = await bearer('family-body');
    // A valid child id, so that each refusal below comes from the record name, the absent device
    // or the token.
    const lina = (await familyList(parent)).children![1]!.id;
    expect((await post('/api/switch_child', parent, { $: 'LoadChildModel', child_id: lina, device_id: 'd' })).status).toBe(400);
    expect((await post('/api/switch_child', parent, { $: 'LoginChildModel', child_id: lina })).status).toBe(400);
    expect((await post('/api/switch_child', 'Bearer nope', { $: 'LoginChildModel', child_id: lina, device_id: 'd' })).status).toBe(401);
  });

  it('takes an added child into the family as the signed-in child, up to its bound', async () => {
    const parent = await bearer('family-grows');
    const submit = (authorization: string) => post('/api/onboarding/add-child/submit', authorization, { $: 'OnBoardingFlowDataModel', device_id: 'device-1', nickname: 'Nour' });
    // The answer holds tokens for the new child, not the parent, which is why the list read with
    // them has Nour selected.
    const tokens = (await (await submit(parent)).json()) as { id_token: string };
    const child = `Bearer ${tokens.id_token}`;
    const rows = (await familyList(child)).children!;
    expect(rows.map((row) => [row.nickname, row.isSelected])).toEqual([['Sami', false], ['Lina', false], ['Yara', false], ['Nour', true]]);
    // Starts from the 4 children present: with a bound of 10, six more submits succeed, for counts
    // 4 to 9. The repeated nickname is no obstacle, as children are told apart by id.
    for (let count = rows.length; count < maxChildrenPerFamily; count += 1) expect((await submit(parent)).status).toBe(200);
    // The family now has 10 children, so the next one is refused.
    expect((await submit(parent)).status).toBe(422);
  });

  it('answers a child of the family to its edit link, and no other', async () => {
    const parent = await bearer('family-edit');
    const lina = (await familyList(parent)).children![1]!.id!;
    // Asked in French, yet "Lina" stays as it is: only the default nickname of a child added
    // without one is translated.
    expect(await getJson(`/api/edit_child?child_id=${encodeURIComponent(lina)}`, parent, 'fr')).toMatchObject({ nickname: { nickname: 'Lina' } });
    const stranger = (await familyList(await bearer('family-stranger'))).children![1]!.id;
    expect((await fetch(`${base}/api/edit_child?child_id=${stranger}`, { headers: { authorization: parent } })).status).toBe(403);
    // No id at all is refused like a stranger's, instead of falling back to the caller's own
    // profile.
    expect((await fetch(`${base}/api/edit_child`, { headers: { authorization: parent } })).status).toBe(403);
  });
});
