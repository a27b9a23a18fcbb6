import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { registeredKind, typedBody } from '../body';
import { allowSignUp, issueTokens, sessionLimitsOf } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, localizedValues } from '../localize';
import { route } from '../route';
import { isTimeZone } from '../time-zones';
import { defineState, type RecordedList, type StateStore } from '../state';
import { addChildToFamily } from './family';

/** The flows the welcome screen opens ("get_sign_up_flow" and "get_sign_in_flow" of its welcoming section). */
export const signUpFlowHref = '/api/onboarding/sign-up';
export const signInFlowHref = '/api/onboarding/sign-in';
/** The flow of the "add_child" entries of the children lists and the parent account. */
export const addChildFlowHref = '/api/onboarding/add-child';

const flowsDir = new URL('../data/flows/', import.meta.url);

/** The answers of a submitted flow, as decoded. */
interface FlowAnswers {
  readonly nickname?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly deviceId?: string;
  readonly timezone?: string;
}

export interface OnboardingServerState {
  /** Each submitted flow, in order of arrival, the last ones only. */
  readonly submissions: RecordedList<{ flow: string; subject?: string; answers: FlowAnswers }>;
}

const onboardingState = defineState<OnboardingServerState>('onboarding', ({ recorded }) => ({ submissions: recorded('submissions') }));

export function onboardingServerState(store: StateStore): OnboardingServerState {
  return onboardingState.of(store);
}

const text = { maxLength: 200 };
const answersBody = typedBody(registeredKind<FlowAnswers>('OnBoardingFlowDataModel'), {
  rules: {
    nickname: text,
    avatar_image_url: text,
    email: text,
    phone_number: text,
    age_id: { min: 1 },
    country_id: { min: 1 },
    device_id: { required: true, minLength: 1, maxLength: 200 },
    time_zone: { ...text, test: isTimeZone, message: 'must be a time zone' },
  },
});
const answersExample = { $: 'OnBoardingFlowDataModel', device_id: 'device-1', time_zone: 'Europe/Berlin' };

const tokensAnswer = (tokens: Awaited<ReturnType<typeof issueTokens>>) => ({
  id_token: tokens.idToken,
  access_token: tokens.accessToken,
  refresh_token: tokens.refreshToken,
  expires_in: tokens.expiresIn,
});

function flowRoute(path: string, file: string, auth: 'basic' | 'bearer') {
  const flows = localizedValues<unknown>(JSON.parse(readFileSync(new URL(`${file}.json`, flowsDir), 'utf8')));
  return route({ method: 'GET', path, auth, handle: (ctx) => flows[callerLanguage(ctx)] });
}

/**
 * The answers' post of a flow: recorded, then a session for a new account (the new child's, for
 * add-child). The "guest" link of a sign-up posts the same answers without contact details.
 */
function submitRoute(flow: string, auth: 'basic' | 'bearer', link: 'submit' | 'guest' = 'submit') {
  return route({
    method: 'POST',
    path: `/api/onboarding/${flow}/${link}`,
    auth,
    body: answersBody,
    example: answersExample,
    handle: async ({ req, body, claims, state }) => {
      // Each submission opens an account: one client address opens only so many.
      if (!allowSignUp(state, req.socket.remoteAddress ?? '')) {
        throw new HttpError(429, 'Too many sign-ups from this address', { message: 'Too many sign-ups from this address; try again shortly' }, { 'Retry-After': String(sessionLimitsOf(state).signUpRefillSeconds) });
      }
      const subject = auth === 'bearer' ? (claims as { sub?: string }).sub : undefined;
      onboardingServerState(state).submissions.push({ flow, subject, answers: { nickname: body.nickname, email: body.email, phoneNumber: body.phoneNumber, deviceId: body.deviceId, timezone: body.timezone } });
      // An added child joins the parent's family and is the one signed in.
      const sub = subject === undefined ? randomUUID() : addChildToFamily(state, subject, body.nickname).id;
      const tokens = await issueTokens(state, { sub, email: body.email, phoneNumber: body.phoneNumber });
      return tokensAnswer(tokens);
    },
  });
}

export const onboardingRoutes = [
  flowRoute(signUpFlowHref, 'sign-up', 'basic'),
  flowRoute(signInFlowHref, 'sign-in', 'basic'),
  flowRoute(addChildFlowHref, 'add-child', 'bearer'),
  submitRoute('sign-up', 'basic'),
  submitRoute('sign-up', 'basic', 'guest'),
  submitRoute('sign-in', 'basic'),
  submitRoute('add-child', 'bearer'),
];
