import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { authenticate } from '../auth';
import { CognitoError, cognitoPath, defineCognitoState, issueTokens, revokeSession, runCognitoOperation, verifyToken } from '../cognito';
import { HttpError, sendJson } from '../router';
import { storeSlice, type StateStore } from '../state';
import { onlyKeys, readTypedBody } from '../typed-body';
import type { ServerContext } from './index';

export const signOutHref = '/api/sign_out';

const targetPrefix = 'AWSCognitoIdentityProviderService.';
const maxDeviceId = 200;

/** Who signed out from which device; for tests. */
export interface SignOutServerState {
  readonly signOuts: { subject: string; deviceId: string }[];
}

const signOutSlice = storeSlice<SignOutServerState>(
  'signOut',
  () => ({ signOuts: [] }),
  'The Cognito routes are not registered on this server',
);

export function signOutServerState(store: StateStore): SignOutServerState {
  return signOutSlice.of(store);
}

export function registerCognitoRoutes({ router, state, testMode }: ServerContext): void {
  defineCognitoState(state);
  const signOuts = signOutSlice.define(state);

  router.post(cognitoPath, async (ctx) => {
    const target = ctx.header('x-amz-target') ?? '';
    const contentType = ctx.header('content-type') ?? '';
    try {
      if (!target.startsWith(targetPrefix)) throw new CognitoError('UnknownOperationException', 'Missing or unknown X-Amz-Target');
      if (!contentType.startsWith('application/x-amz-json-1.1')) throw new CognitoError('SerializationException', 'Expected application/x-amz-json-1.1');
      let params: unknown;
      try {
        params = JSON.parse((await ctx.rawBody(64 * 1024)).toString('utf8'));
      } catch {
        throw new CognitoError('SerializationException', 'Malformed JSON body');
      }
      if (typeof params !== 'object' || params === null || Array.isArray(params)) {
        throw new CognitoError('SerializationException', 'The body must be a JSON object');
      }
      const answer = await runCognitoOperation(state, target.slice(targetPrefix.length), params as Record<string, unknown>);
      sendCognito(ctx.res, 200, answer);
    } catch (error) {
      if (!(error instanceof CognitoError)) throw error;
      ctx.res.setHeader('x-amzn-errortype', `${error.type}:`);
      sendCognito(ctx.res, error.status, { __type: error.type, message: error.message });
    }
  });

  router.post(signOutHref, async (ctx) => {
    const { subject } = authenticate(ctx);
    const body = await readTypedBody(ctx, ['SignOutRequestModel']);
    onlyKeys(body, ['id']);
    const deviceId = body.id;
    if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > maxDeviceId) {
      throw new HttpError(400, '"id" must be the device identifier');
    }
    // The device leaves the account: the session its token came from ends here.
    const token = /^Bearer (\S+)$/.exec(ctx.header('authorization')?.trim() ?? '')![1];
    revokeSession(state, verifyToken(token, 'id').origin_jti);
    signOuts.get().signOuts.push({ subject, deviceId });
    sendJson(ctx.res, 200, {});
  });

  if (!testMode) return;

  // Opens a session for a user, as sign-up and sign-in do, so tests can start signed in.
  router.post('/__test__/tokens', async (ctx) => {
    const body = await ctx.json<Record<string, unknown>>();
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
    const lifetime = body.lifetime_seconds;
    if (lifetime !== undefined && !Number.isSafeInteger(lifetime)) throw new HttpError(400, '"lifetime_seconds" must be a whole number');
    const tokens = await issueTokens(
      state,
      { sub: text('sub') ?? randomUUID(), email: text('email'), phoneNumber: text('phone_number') },
      { lifetimeSeconds: lifetime as number | undefined },
    );
    sendJson(ctx.res, 200, {
      id_token: tokens.idToken,
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      expires_in: tokens.expiresIn,
    });
  });
}

function sendCognito(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/x-amz-json-1.1',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
