/*
 * Walks the onboarding flows as a client does: from the welcome screen to each flow, on to the
 * screens a flow loads, and then to the submitted answers. Routes used before sign-in get the
 * client's Basic credentials, while the add-child routes need a bearer token. Successful
 * submissions answer with tokens, and the subject of the id token links an answer to the families
 * and accounts read from the server's state. Refusals are checked for status and, where the caller
 * sees a text, for its wording in French.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ScreenModel } from '@/modules/sections/models';
import { WelcomingModel } from '@/modules/bootstrapping/models';
import { ExtendedOnBoardinScreenUnion, OnBoardingFlowModel, OnBoardingScreenTypableModel } from '@/modules/on_boarding/models';
import { issueTokens, verifyToken } from '../cognito';
import { startTestServer } from '../test-server';
import { familyServerState } from './family';
import { addChildFlowHref, onboardingServerState, signInFlowHref, signUpFlowHref } from './onboarding';

/**
 * With a reset asked for each test, no test may count on accounts another one made; each posts or
 * issues what it needs.
 */
const { app, base } = await startTestServer({ resetEachTest: true });
/**
 * The Basic scheme sends the client's id and secret joined by a colon, in base64.
 */
const basic = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;

describe('the welcome screen and its flows', () => {
  it('offers both flows, and each answers its flow to the client credentials only', async () => {
    const screen = ScreenModel.fromJson(await (await fetch(`${base}/api/welcome`, { headers: { authorization: basic } })).json());
    const union = screen.sections!.get('welcoming')!.union;
    // Thrown rather than expected, because this also narrows the union, so the value below has the
    // welcoming type.
    if (union?.kind !== 'welcoming') throw new Error(`The welcoming section reads as ${union?.kind}`);
    const welcoming = union.value;
    expect(welcoming).toBeInstanceOf(WelcomingModel);
    // Compared as a list, so the order in which the screen offers the flows is fixed too.
    expect([...welcoming.actions!.keys()]).toEqual(['get_sign_up_flow', 'get_sign_in_flow']);
    for (const [name, expected] of [['get_sign_up_flow', 'sign-up'], ['get_sign_in_flow', 'sign-in']] as const) {
      // The address comes from the screen itself, so a link that no longer matches its route fails
      // here.
      const href = welcoming.actions!.get(name)!.href!;
      expect((await fetch(`${base}${href}`)).status, href).toBe(401);
      const response = await fetch(`${base}${href}`, { headers: { authorization: basic } });
      expect(response.status, href).toBe(200);
      const flow = (await response.json()) as { name: string; screens: { type: string }[] };
      expect(flow.name).toBe(expected);
      expect(flow.screens.length).toBeGreaterThan(0);
    }
  });
});

const json = { 'content-type': 'application/json' };
/**
 * Issues a token directly, without any sign-up, so the subject has no account. Its e-mail claim is
 * made from the subject, which the contact step of the add-child flow is later compared with.
 */
const bearer = async (sub: string) => `Bearer ${(await issueTokens(app.state, { sub, email: `${sub}@orvi.example` })).idToken}`;
const flowOf = async (href: string, authorization: string) => OnBoardingFlowModel.fromJson(await (await fetch(`${base}${href}`, { headers: { authorization } })).json());
/**
 * The test's fields are spread last, so they can replace the defaults: a row that gives its own
 * "$" posts another kind of record.
 */
const post = (path: string, authorization: string, body: object, language = 'en') =>
  fetch(`${base}${path}`, { method: 'POST', headers: { ...json, authorization, 'accept-language': language }, body: JSON.stringify({ $: 'OnBoardingFlowDataModel', device_id: 'device-1', ...body }) });
/**
 * Takes the subject from the id token after verifying it against the server's state.
 */
const subjectOf = async (response: Response) => verifyToken(app.state, ((await response.json()) as { id_token: string }).id_token, 'id').sub;

describe('the flows', () => {
  it('the sign-up asks every step, one of a type no client knows, loads in place, and goes on after the contact', async () => {
    const flow = await flowOf(signUpFlowHref, basic);
    const types = flow.screens!.map((screen) => screen.type);
    // The third screen has a type the client's models do not have, which must decode to 'unknown'
    // and not break the rest of the flow.
    expect(types).toEqual(['avatarsList', 'ageGroupsList', 'unknown', 'gendersList', 'nickname', 'parentalGate', 'contact', 'countriesList']);
    expect([...flow.actions!.keys()]).toEqual(['submit', 'guest', 'get_post_sign_up_flow']);
    for (const screen of flow.screens!) {
      const load = screen.union && ExtendedOnBoardinScreenUnion.getActionByName(screen.union);
      // Screens without a load action bring their content in the flow itself, so there is nothing
      // to fetch.
      if (!load) continue;
      const loaded = OnBoardingScreenTypableModel.fromJson(await (await fetch(`${base}${load.href}`, { headers: { authorization: basic } })).json());
      // A loaded screen must be of the type of the one it fills, or the client would get another
      // step's content.
      expect(loaded.type, load.href).toBe(screen.type);
    }
  });

  it('the sign-in asks the contact only; the add-child flow is the parent\'s, with a screen that allows no return', async () => {
    expect((await flowOf(signInFlowHref, basic)).screens!.map((screen) => screen.type)).toEqual(['contact']);
    // The client credentials are not enough: adding a child needs a caller whose family it joins.
    expect((await fetch(`${base}${addChildFlowHref}`, { headers: { authorization: basic } })).status).toBe(401);
    const addChild = await flowOf(addChildFlowHref, await bearer('parent-flow'));
    // One entry per screen, in order: the third of the four is the step that cannot be left
    // backwards.
    expect(addChild.screens!.map((screen) => screen.union && ExtendedOnBoardinScreenUnion.isReturnedAllowed(screen.union))).toEqual([true, true, false, true]);
    const contact = await (await fetch(`${base}/api/onboarding/add-child/screens/contact`, { headers: { authorization: await bearer('parent-flow') } })).json();
    // The address is not in the screen's data file but filled in from the token's e-mail claim. A
    // partial match leaves the screen's other fields open.
    expect(contact).toMatchObject({ type: 'contact', email: { email: 'parent-flow@orvi.example' } });
  });
});

describe('the answers', () => {
  it('a sign-up keeps the exact body, makes a family of its child, and a sign-in with its e-mail finds it', async () => {
    // The capitals in the e-mail are deliberate; the sign-in below uses the same address in lower
    // case.
    const body = { nickname: 'Rami', avatar_image_url: 'fox', email: 'Rami.Parent@orvi.example', age_id: 2, gender: 'male', country_id: 1, time_zone: 'Asia/Dubai' };
    const signUp = await post('/api/onboarding/sign-up/submit', basic, body);
    expect(signUp.status).toBe(200);
    const sub = await subjectOf(signUp);
    // The posted body is kept whole, with the age group, gender and country that the recorded
    // answers leave out.
    expect(onboardingServerState(app.state).submissions.at(-1)!.json).toEqual({ $: 'OnBoardingFlowDataModel', device_id: 'device-1', ...body });
    // The child's id is also the family's key and the token's subject. The posted avatar is a
    // name, 'fox', and the family holds the image address it stands for.
    expect(familyServerState(app.state).families.get(sub)!.children).toEqual([{ id: sub, nickname: 'Rami', avatarImageUrl: '/media/images/avatar-fox.svg' }]);
    const signIn = await post('/api/onboarding/sign-in/submit', basic, { email: 'rami.parent@orvi.example', time_zone: 'Asia/Dubai' });
    // Account keys are lower-cased when stored and when looked up, so both spellings reach one
    // family. Its first child is the one signed in, hence the same subject.
    expect(await subjectOf(signIn)).toBe(sub);
  });

  // A message is a plain text when it concerns the whole request and an object of texts by posted
  // field name when the contact form can show it beside a field. The second row has two bad fields
  // and must get both messages at once.
  it.each([
    ['a taken e-mail', '/api/onboarding/sign-up/submit', { email: 'taken@orvi.example' }, 409, 'Un compte existe déjà avec cet e-mail'],
    ['a bad e-mail and phone', '/api/onboarding/sign-up/submit', { email: 'not an address', phone_number: '+1 555' }, 422, { email: "Ce n'est pas une adresse e-mail", phone_number: "Ce n'est pas un numéro de téléphone" }],
    ['a sign-in of nobody', '/api/onboarding/sign-in/submit', { email: 'nobody@orvi.example' }, 422, "Aucun compte n'a cet e-mail ou ce numéro"],
    ['a sign-in without a contact', '/api/onboarding/sign-in/submit', {}, 422, { email: 'Il faut un e-mail ou un numéro de téléphone' }],
  ])('refuses %s with its message in the caller\'s language', async (_name, path, body, status, message) => {
    // Run before each row so that the e-mail is taken when the first row posts it. The other rows
    // do not need it, and only a server error counts as a failed setup.
    expect((await post('/api/onboarding/sign-up/submit', basic, { email: 'taken@orvi.example' })).status).toBeLessThan(500);
    const response = await post(path, basic, body, 'fr');
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message });
  });

  // Each row spoils an otherwise acceptable sign-up in one place. The spread comes after the good
  // e-mail, so only the row's own value can cause the refusal.
  it.each([
    ['an avatar not offered', { avatar_image_url: 'dragon' }],
    ['an age group not offered', { age_id: 99 }],
    ['a country not offered', { country_id: 99 }],
    ['a gender that is none', { gender: 'robot' }],
    ['a number for a text', { nickname: 7 }],
    ['another record', { $: 'LoginChildModel' }],
  ])('refuses %s before anything changes', async (_name, body) => {
    const before = onboardingServerState(app.state).submissions.length;
    expect((await post('/api/onboarding/sign-up/submit', basic, { email: 'fresh@orvi.example', ...body })).status).toBe(400);
    // A submission is recorded near the end of a sign-up, after the family and account are made,
    // so the count is compared with the one taken just before the post.
    expect(onboardingServerState(app.state).submissions.length).toBe(before);
  });

  it('a guest keeps no contact; an added child joins the caller\'s family only', async () => {
    const guest = await post('/api/onboarding/sign-up/guest', basic, { nickname: 'Noor', email: 'guest@orvi.example' });
    expect(guest.status).toBe(200);
    // Account keys carry the kind of contact as a prefix. A guest's e-mail is dropped even when
    // posted, so the address stays free for a later sign-up.
    expect(onboardingServerState(app.state).accounts.has('email:guest@orvi.example')).toBe(false);
    // This parent has never used a family, so adding the child is also what first brings one into
    // being.
    const parent = await bearer('parent-adds');
    const added = await post('/api/onboarding/add-child/submit', parent, { nickname: 'Ziad', avatar_image_url: 'bee' });
    const child = await subjectOf(added);
    // The last child is checked rather than the whole list, because a family made on first use
    // starts with sample children. The answer's token is the new child's, so its subject is the
    // child's id and not the parent's.
    expect(familyServerState(app.state).families.get('parent-adds')!.children.at(-1)).toEqual({ id: child, nickname: 'Ziad', avatarImageUrl: '/media/images/bee.svg' });
    expect((await post('/api/onboarding/add-child/submit', basic, { nickname: 'Ziad' })).status).toBe(401);
  });
});
