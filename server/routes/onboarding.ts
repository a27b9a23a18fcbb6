import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { registeredKind, typedBody } from '../body';
import { allowSignUp, issueTokens, sessionLimitsOf } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, localizedValues, sampleText, type SampleLanguage } from '../localize';
import { route, type RouteContext } from '../route';
import { isTimeZone } from '../time-zones';
import { defineState, type PersistedMap, type RecordedList, type StateStore } from '../state';
import { addChildToFamily, familyOf, newChildNickname, startFamily, tokensAnswer } from './family';

/** The flows the welcome screen opens ("get_sign_up_flow" and "get_sign_in_flow" of its welcoming section). */
export const signUpFlowHref = '/api/onboarding/sign-up';
export const signInFlowHref = '/api/onboarding/sign-in';
/** The flow of the "add_child" entries of the children lists and the parent account. */
export const addChildFlowHref = '/api/onboarding/add-child';

const flowsDir = new URL('../data/flows/', import.meta.url);
const readFlowData = <T>(file: string): T => JSON.parse(readFileSync(new URL(file, flowsDir), 'utf8')) as T;

/** The answers of a submitted flow, as decoded. */
interface FlowAnswers {
  readonly nickname?: string;
  readonly avatarImageUrl?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly ageId?: number;
  readonly gender?: string;
  readonly countryId?: number;
  readonly deviceId?: string;
  readonly timezone?: string;
}

export interface OnboardingServerState {
  /** Each submitted flow, in order of arrival, the last ones only; `json` is the body as posted. */
  readonly submissions: RecordedList<{ flow: string; subject?: string; answers: FlowAnswers; json?: unknown }>;
  /** The family of each account, by its e-mail ("email:…", lower case) and its phone number ("phone:…"). */
  readonly accounts: PersistedMap<string, string>;
}

/** Accounts the backend keeps; the oldest go beyond. */
const maxAccounts = 10_000;

const onboardingState = defineState<OnboardingServerState>('onboarding', ({ recorded, map }) => ({
  submissions: recorded('submissions'),
  accounts: map('accounts', { limit: maxAccounts }),
}));

export function onboardingServerState(store: StateStore): OnboardingServerState {
  return onboardingState.of(store);
}

// The choices the step screens offer; an answer must be one of them.
const avatars = readFlowData<{ avatars: { name: string; image_url: string }[] }>('screens/avatars.json').avatars;
const ageGroupIds = new Set(readFlowData<{ age_groups: { id: number }[] }>('screens/age-groups.json').age_groups.map((group) => group.id));
const countryIds = new Set(readFlowData<{ countries: { id: number }[] }>('screens/countries.json').countries.map((country) => country.id));
const avatarUrls = new Map(avatars.map((avatar) => [avatar.name, avatar.image_url]));

const text = { maxLength: 200 };
const answersBody = typedBody(registeredKind<FlowAnswers>('OnBoardingFlowDataModel'), {
  rules: {
    nickname: { ...text, minLength: 1 },
    avatar_image_url: { ...text, test: (name) => avatarUrls.has(String(name)), message: `must be one of ${[...avatarUrls.keys()].join(', ')}` },
    email: { maxLength: 254 },
    phone_number: { maxLength: 32 },
    age_id: { test: (id) => ageGroupIds.has(Number(id)), message: 'must be one of the age groups offered' },
    country_id: { test: (id) => countryIds.has(Number(id)), message: 'must be one of the countries offered' },
    device_id: { required: true, minLength: 1, maxLength: 200 },
    time_zone: { ...text, test: isTimeZone, message: 'must be a time zone' },
  },
});
const answersExample = { $: 'OnBoardingFlowDataModel', device_id: 'device-1', time_zone: 'Europe/Berlin' };

// One address at a time: a name, an "@", a domain with a dot; no spaces.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const accountKeys = ({ email, phoneNumber }: FlowAnswers) => ({
  email: email === undefined ? undefined : `email:${email.toLowerCase()}`,
  phone: phoneNumber === undefined ? undefined : `phone:${phoneNumber}`,
});

/** The e-mail and phone answers, checked as the contact form checks them: a 422 of field messages. */
function checkContact(answers: FlowAnswers, language: SampleLanguage, { required }: { required: boolean }): void {
  const fields: Record<string, string> = {};
  if (answers.email !== undefined && !emailPattern.test(answers.email)) fields.email = sampleText('This is not an e-mail address', language);
  if (answers.phoneNumber !== undefined && !isValidPhoneNumber(answers.phoneNumber)) fields.phone_number = sampleText('This is not a phone number', language);
  if (required && answers.email === undefined && answers.phoneNumber === undefined) fields.email = sampleText('An e-mail or a phone number is needed', language);
  if (Object.keys(fields).length > 0) throw new HttpError(422, 'The contact answers are not valid', { message: fields });
}

/** Each submission may open an account: one client address opens only so many. */
function limitSignUps(ctx: RouteContext): void {
  if (!allowSignUp(ctx.state, ctx.req.socket.remoteAddress ?? '')) {
    throw new HttpError(429, 'Too many sign-ups from this address', { message: 'Too many sign-ups from this address; try again shortly' }, { 'Retry-After': String(sessionLimitsOf(ctx.state).signUpRefillSeconds) });
  }
}

function record(ctx: RouteContext, flow: string, answers: FlowAnswers, subject?: string): void {
  onboardingServerState(ctx.state).submissions.push({
    flow,
    subject,
    answers: { nickname: answers.nickname, email: answers.email, phoneNumber: answers.phoneNumber, deviceId: answers.deviceId, timezone: answers.timezone },
    json: ctx.json,
  });
}

/** A new family of the answers' child; with a contact, an account under it, which no other account may hold. */
async function signUp(ctx: RouteContext, flow: string, answers: FlowAnswers, { guest }: { guest: boolean }) {
  const language = callerLanguage(ctx);
  if (!guest) checkContact(answers, language, { required: false });
  const accounts = onboardingServerState(ctx.state).accounts;
  const keys = guest ? { email: undefined, phone: undefined } : accountKeys(answers);
  if (keys.email !== undefined && accounts.has(keys.email)) throw new HttpError(409, 'The e-mail is taken', { message: sampleText('An account with this e-mail already exists', language) });
  if (keys.phone !== undefined && accounts.has(keys.phone)) throw new HttpError(409, 'The phone number is taken', { message: sampleText('An account with this phone number already exists', language) });
  // Answers with nothing of the child or the parent keep nothing: such a family is made, with
  // sample children, the first time it is used, as for any new subject.
  const keeps = answers.nickname !== undefined || answers.avatarImageUrl !== undefined || keys.email !== undefined || keys.phone !== undefined;
  const child = keeps
    ? startFamily(ctx.state, { nickname: answers.nickname ?? newChildNickname, avatarImageUrl: avatarUrls.get(answers.avatarImageUrl ?? '') ?? '/media/avatars/owl.png' })
    : { id: randomUUID() };
  for (const key of [keys.email, keys.phone]) if (key !== undefined) accounts.set(key, child.id);
  record(ctx, flow, answers, child.id);
  const contact = guest ? {} : { email: answers.email, phoneNumber: answers.phoneNumber };
  return tokensAnswer(await issueTokens(ctx.state, { sub: child.id, ...contact }));
}

/** The family of the e-mail or phone number given, signed in as its first child. */
async function signIn(ctx: RouteContext, answers: FlowAnswers) {
  const language = callerLanguage(ctx);
  checkContact(answers, language, { required: true });
  const accounts = onboardingServerState(ctx.state).accounts;
  const keys = accountKeys(answers);
  const familyId = (keys.email !== undefined ? accounts.get(keys.email) : undefined) ?? (keys.phone !== undefined ? accounts.get(keys.phone) : undefined);
  if (familyId === undefined) throw new HttpError(422, 'No such account', { message: sampleText('No account has this e-mail or phone number', language) });
  const { family } = familyOf(ctx.state, familyId);
  record(ctx, 'sign-in', answers, familyId);
  return tokensAnswer(await issueTokens(ctx.state, { sub: family.children[0]!.id, email: answers.email, phoneNumber: answers.phoneNumber }));
}

/** A child added to the caller's family, and signed in. */
async function addChild(ctx: RouteContext<'bearer'>, answers: FlowAnswers) {
  checkContact(answers, callerLanguage(ctx), { required: false });
  const subject = ctx.claims.sub;
  const child = addChildToFamily(ctx.state, subject, answers.nickname, avatarUrls.get(answers.avatarImageUrl ?? ''));
  record(ctx, 'add-child', answers, subject);
  const email = typeof ctx.claims.email === 'string' ? ctx.claims.email : undefined;
  const phoneNumber = typeof ctx.claims.phone_number === 'string' ? ctx.claims.phone_number : undefined;
  return tokensAnswer(await issueTokens(ctx.state, { sub: child.id, email, phoneNumber }));
}

function flowRoute(path: string, file: string, auth: 'basic' | 'bearer') {
  const flows = localizedValues<unknown>(readFlowData(`${file}.json`));
  return route({ method: 'GET', path, auth, handle: (ctx) => flows[callerLanguage(ctx)] });
}

/** A screen a flow loads on its own ("load"), in the caller's language. */
function screenRoute(path: string, file: string, auth: 'basic' | 'bearer', fill?: (screen: Record<string, unknown>, ctx: RouteContext<'bearer'>) => Record<string, unknown>) {
  const screens = localizedValues<Record<string, unknown>>(readFlowData(`screens/${file}.json`));
  return route({
    method: 'GET',
    path,
    auth,
    handle: (ctx) => {
      const screen = structuredClone(screens[callerLanguage(ctx)]);
      return fill ? fill(screen, ctx as RouteContext<'bearer'>) : screen;
    },
  });
}

/** The add-child flow's contact step starts on the parent's e-mail. */
const withParentEmail = (screen: Record<string, unknown>, ctx: RouteContext<'bearer'>) => {
  const email = typeof ctx.claims.email === 'string' ? ctx.claims.email : undefined;
  const field = (screen.email ?? {}) as Record<string, unknown>;
  return email === undefined ? screen : { ...screen, email: { ...field, email } };
};

function answersRoute<A extends 'basic' | 'bearer'>(path: string, auth: A, handle: (ctx: RouteContext<A>, answers: FlowAnswers) => Promise<unknown>) {
  return route({
    method: 'POST',
    path,
    auth,
    body: answersBody,
    example: answersExample,
    handle: (ctx) => {
      limitSignUps(ctx as unknown as RouteContext);
      return handle(ctx as unknown as RouteContext<A>, ctx.body as FlowAnswers);
    },
  });
}

export const onboardingRoutes = [
  flowRoute(signUpFlowHref, 'sign-up', 'basic'),
  flowRoute(signInFlowHref, 'sign-in', 'basic'),
  flowRoute(addChildFlowHref, 'add-child', 'bearer'),
  screenRoute('/api/onboarding/screens/avatars', 'avatars', 'basic'),
  screenRoute('/api/onboarding/screens/age-groups', 'age-groups', 'basic'),
  screenRoute('/api/onboarding/screens/countries', 'countries', 'basic'),
  screenRoute('/api/onboarding/screens/contact', 'contact', 'basic'),
  screenRoute('/api/onboarding/add-child/screens/avatars', 'avatars', 'bearer'),
  screenRoute('/api/onboarding/add-child/screens/age-groups', 'age-groups', 'bearer'),
  screenRoute('/api/onboarding/add-child/screens/contact', 'contact', 'bearer', withParentEmail),
  answersRoute('/api/onboarding/sign-up/submit', 'basic', (ctx, answers) => signUp(ctx, 'sign-up', answers, { guest: false })),
  answersRoute('/api/onboarding/sign-up/guest', 'basic', (ctx, answers) => signUp(ctx, 'sign-up-guest', answers, { guest: true })),
  answersRoute('/api/onboarding/sign-in/submit', 'basic', (ctx, answers) => signIn(ctx, answers)),
  answersRoute('/api/onboarding/add-child/submit', 'bearer', (ctx, answers) => addChild(ctx, answers)),
];
