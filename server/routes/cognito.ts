/*
 * Three POST routes that open, use and end sessions held in one shared server state. The first
 * speaks Cognito's AWS JSON protocol and hands the operation to runCognitoOperation, sign-out ends
 * the session named in the caller's token, and the test route issues tokens directly. Sign-outs
 * are also recorded in a list, so a test can read back who left and from which device.
 */
import { randomUUID } from 'node:crypto';
import { f, record } from '@/core/serializers';
import { CognitoError, cognitoPath, issueTokens, revokeSession, runCognitoOperation } from '../cognito';
import { plainBody, rawBody, registeredKind, typedBody } from '../body';
import { reply } from '../http';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';

export const signOutHref = '/api/sign_out';

const targetPrefix = 'AWSCognitoIdentityProviderService.';
const amzJson = 'application/x-amz-json-1.1';

/** Who signed out from which device; for tests. */
export interface SignOutServerState {
  readonly signOuts: RecordedList<{ subject: string; deviceId: string }>;
}

const signOutState = defineState<SignOutServerState>('signOut', ({ recorded }) => ({ signOuts: recorded('signOuts') }));

export function signOutServerState(store: StateStore): SignOutServerState {
  return signOutState.of(store);
}

/** The body of the test route that opens a session. */
class TestTokensBody extends record('TestTokensBody', {
  sub: f.string('sub'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  lifetimeSeconds: f.int('lifetime_seconds'),
}) {}

const answerCognito = (status: number, body: unknown, headers: Record<string, string> = {}) => reply(status, body, { headers, contentType: amzJson });

export const cognitoRoutes = [
  // The pool's own wire format: AWS JSON with the operation in "X-Amz-Target", errors as "__type".
  route({
    method: 'POST',
    path: cognitoPath,
    auth: 'none',
    body: rawBody(),
    handle: async ({ body, header, state }) => {
      const target = header('x-amz-target') ?? '';
      try {
        // The target is checked before the content type and the body, so a request wrong in
        // several ways reports the unknown operation first.
        if (!target.startsWith(targetPrefix)) throw new CognitoError('UnknownOperationException', 'Missing or unknown X-Amz-Target');
        // A prefix test, so "application/x-amz-json-1.1; charset=utf-8" passes while
        // "application/json" does not.
        if (!(header('content-type') ?? '').startsWith(amzJson)) throw new CognitoError('SerializationException', `Expected ${amzJson}`);
        let params: unknown;
        try {
          params = JSON.parse(body.toString('utf8'));
        } catch {
          throw new CognitoError('SerializationException', 'Malformed JSON body');
        }
        // null and arrays both have typeof "object", so they need tests of their own before the
        // cast below.
        if (typeof params !== 'object' || params === null || Array.isArray(params)) {
          throw new CognitoError('SerializationException', 'The body must be a JSON object');
        }
        // The await keeps a rejected operation inside this try; returned bare, its CognitoError
        // would skip the catch. The slice leaves the operation name:
        // "AWSCognitoIdentityProviderService.InitiateAuth" gives "InitiateAuth".
        return answerCognito(200, await runCognitoOperation(state, target.slice(targetPrefix.length), params as Record<string, unknown>));
      } catch (error) {
        // Any other error is passed on unchanged rather than dressed as a protocol answer.
        if (!(error instanceof CognitoError)) throw error;
        return answerCognito(error.status, { __type: error.type, message: error.message }, { 'x-amzn-errortype': `${error.type}:` });
      }
    },
  }),

  route({
    method: 'POST',
    path: signOutHref,
    auth: 'bearer',
    body: typedBody(registeredKind<{ readonly id: string }>('SignOutRequestModel'), {
      rules: { id: { required: true, maxLength: 200, test: (id) => typeof id === 'string' && id.trim() !== '', message: 'must be the device identifier' } },
    }),
    example: { $: 'SignOutRequestModel', id: 'device-1' },
    handle: ({ claims, body, state }) => {
      // The device leaves the account: the session its token came from ends here.
      revokeSession(state, claims.origin_jti);
      // Runs after the revocation, so a sign-out whose revocation throws leaves no record.
      signOutServerState(state).signOuts.push({ subject: claims.sub, deviceId: body.id });
    },
  }),

  // Opens a session for a user, as sign-up and sign-in do, so tests can start signed in.
  route({
    method: 'POST',
    path: '/__test__/tokens',
    auth: 'none',
    testOnly: true,
    body: plainBody(TestTokensBody, { rules: { sub: { minLength: 1, maxLength: 200 } } }),
    example: { email: 'parent@orvi.example' },
    handle: async ({ body, state }) => {
      // With no sub in the body, as in the example, a random UUID makes a new user per request. An
      // empty sub does not get this far, as the minLength rule refuses it.
      const tokens = await issueTokens(
        state,
        { sub: body.sub ?? randomUUID(), email: body.email, phoneNumber: body.phoneNumber },
        { lifetimeSeconds: body.lifetimeSeconds },
      );
      return { id_token: tokens.idToken, access_token: tokens.accessToken, refresh_token: tokens.refreshToken, expires_in: tokens.expiresIn };
    },
  }),
];
