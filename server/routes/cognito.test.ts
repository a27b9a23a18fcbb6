/*
 * Tests, over real HTTP, how sessions are opened, refreshed and ended through the local Cognito
 * endpoint, the sign-out route and the test token route. Most tests issue tokens straight into the
 * state of the running server and then present them in requests, so the server knows these
 * sessions without a login. Ending a session is checked by its effects: later requests with its
 * tokens must be refused, while other users' sessions go on working.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { issueTokens, localCognitoPool, type IssuedTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { signOutServerState } from './cognito';

const { app, base } = await startTestServer({ resetEachTest: true });

/**
 * The operation travels in the `x-amz-target` header, while the URL is the same for all of them.
 * `target` can be given separately to name a service other than the expected one.
 */
async function cognito(operation: string, params: unknown, target = `AWSCognitoIdentityProviderService.${operation}`) {
  const response = await fetch(`${base}/cognito/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': target },
    body: JSON.stringify(params),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Another `clientId` can be passed to present a genuine refresh token on behalf of the wrong
 * client.
 */
const refresh = (tokens: IssuedTokens, clientId: string = localCognitoPool.clientId) =>
  cognito('InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: clientId, AuthParameters: { REFRESH_TOKEN: tokens.refreshToken } });

const signOut = (idToken: string, body: unknown = { $: 'SignOutRequestModel', id: 'device-1' }) =>
  fetch(`${base}/api/sign_out`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });

/**
 * The status must be exactly 400, but the body may hold more keys than `__type`, so the wording of
 * the message is left open.
 */
const refused = { status: 400, body: expect.objectContaining({ __type: 'NotAuthorizedException' }) };

describe('the local Cognito endpoint', () => {
  it('issues ID and access tokens with the claims the client reads', async () => {
    const tokens = await issueTokens(app.state, { sub: 'u-1', phoneNumber: '+201000000000' });
    const id = decodeJwt(tokens.idToken);
    const access = decodeJwt(tokens.accessToken);
    expect(id).toMatchObject({ sub: 'u-1', token_use: 'id', phone_number: '+201000000000', aud: localCognitoPool.clientId });
    // A user without an email gets no such claim at all, rather than an empty one.
    expect(id).not.toHaveProperty('email');
    expect(access).toMatchObject({ sub: 'u-1', token_use: 'access', client_id: localCognitoPool.clientId });
    expect(id.exp! - id.iat!).toBe(3600);
  });

  it('answers GetUser with the attributes and refreshes with new tokens', async () => {
    const tokens = await issueTokens(app.state, { sub: 'u-1', email: 'a@b.c' });
    // The list is compared in order and in full: `sub` comes first, and the phone number, which
    // this user lacks, must not appear.
    expect(await cognito('GetUser', { AccessToken: tokens.accessToken })).toEqual({
      status: 200,
      body: {
        Username: 'u-1',
        UserAttributes: [
          { Name: 'sub', Value: 'u-1' },
          { Name: 'email', Value: 'a@b.c' },
        ],
      },
    });
    const renewed = await refresh(tokens);
    expect(renewed.status).toBe(200);
    // An exact comparison, so a `RefreshToken` in the result would fail the test. The client goes
    // on using the refresh token it already has.
    expect(renewed.body.AuthenticationResult).toEqual({ IdToken: expect.any(String), AccessToken: expect.any(String), ExpiresIn: 3600, TokenType: 'Bearer' });
    expect(decodeJwt(renewed.body.AuthenticationResult.IdToken).sub).toBe('u-1');
  });

  it('refuses expired, tampered and foreign tokens', async () => {
    // A negative lifetime puts the expiry ten seconds in the past, so the test needs no waiting.
    const expired = await issueTokens(app.state, { sub: 'u-1' }, { lifetimeSeconds: -10 });
    const valid = await issueTokens(app.state, { sub: 'u-2' });
    const [header, , signature] = valid.accessToken.split('.');
    // Puts the subject 'u-1' into the token of 'u-2' but keeps the old signature, which no longer
    // fits the payload.
    const otherPayload = Buffer.from(JSON.stringify({ ...decodeJwt(valid.accessToken), sub: 'u-1' })).toString('base64url');
    // The third one is a valid ID token, which must not pass where an access token is expected.
    // All four give the same error, so the answer doesn't tell the caller which check failed.
    for (const token of [expired.accessToken, `${header}.${otherPayload}.${signature}`, valid.idToken, 'not-a-jwt']) {
      expect(await cognito('GetUser', { AccessToken: token })).toEqual(refused);
    }
    expect(await refresh({ ...valid, refreshToken: 'unknown' })).toEqual(refused);
    // The refresh token is good here; only the client differs from the one it was issued to.
    expect(await refresh(valid, 'another-client')).toEqual(refused);
  });

  it('ends sessions on GlobalSignOut and RevokeToken', async () => {
    // Two sessions of one user and one of another, so that ending a single session and ending all
    // of a user's sessions can be told apart.
    const first = await issueTokens(app.state, { sub: 'u-1' });
    const second = await issueTokens(app.state, { sub: 'u-1' });
    const third = await issueTokens(app.state, { sub: 'u-3' });
    expect((await cognito('RevokeToken', { Token: third.refreshToken, ClientId: localCognitoPool.clientId })).status).toBe(200);
    expect(await refresh(third)).toEqual(refused);
    expect((await cognito('GlobalSignOut', { AccessToken: first.accessToken })).status).toBe(200);
    // The sign-out was made with the first session's token, yet the second session ends too,
    // because it belongs to the same user.
    expect(await refresh(second)).toEqual(refused);
    // The access token has not expired, so the refusal shows that the session is looked up on
    // every use and not only on refresh.
    expect(await cognito('GetUser', { AccessToken: second.accessToken })).toEqual(refused);
  });

  it('names unknown targets and flows in the error type', async () => {
    // Three levels of mistake, each with its own error: a foreign service prefix, an operation
    // this service doesn't offer, and an offered operation with an unsupported flow.
    expect((await cognito('X', {}, 'Other.X')).body.__type).toBe('UnknownOperationException');
    expect((await cognito('SignUp', {})).body.__type).toBe('InvalidActionException');
    expect((await cognito('InitiateAuth', { AuthFlow: 'USER_SRP_AUTH' })).body.__type).toBe('InvalidParameterException');
  });
});

describe('sign_out', () => {
  it('records the device and ends the session of the token', async () => {
    const tokens = await issueTokens(app.state, { sub: 'u-1' });
    expect((await signOut(tokens.idToken)).status).toBe(200);
    // The request body holds only the device id, so the subject must have come from the verified
    // token.
    expect(signOutServerState(app.state).signOuts).toEqual([{ subject: 'u-1', deviceId: 'device-1' }]);
    expect(await refresh(tokens)).toEqual(refused);
  });

  it("refuses the signed-out session's tokens afterwards, and only that session's", async () => {
    // `Promise.all` keeps the order of the list: two sessions of 'u-1', then one of 'u-2'.
    const [signingOut, otherDevice, elsewhere] = await Promise.all(['u-1', 'u-1', 'u-2'].map((sub) => issueTokens(app.state, { sub })));
    const me = (tokens: IssuedTokens) => fetch(`${base}/api/me`, { headers: { authorization: `Bearer ${tokens.idToken}` } }).then((r) => r.status);
    // Shows that the token works beforehand; without this, the 401 below could have some other
    // cause.
    expect(await me(signingOut)).toBe(200);
    expect((await signOut(signingOut.idToken)).status).toBe(200);
    // Signing out a second time gives 401 as well, since the route needs a live session to accept
    // the token.
    expect([await me(signingOut), (await signOut(signingOut.idToken)).status]).toEqual([401, 401]);
    expect(await me(otherDevice)).toBe(200);

    // Signing out everywhere ends every session of the user.
    expect((await cognito('GlobalSignOut', { AccessToken: otherDevice.accessToken })).status).toBe(200);
    // The session of 'u-2' must survive, which shows that signing out everywhere stops at the
    // user.
    expect([await me(otherDevice), await me(elsewhere)]).toEqual([401, 200]);
  });

  // Each row holds a function because the tokens exist only once the test runs. The expired row
  // ignores the token it is handed and issues its own. The last three rows use a valid token, so
  // their 400 comes from the body.
  it.each([
    ['an access token', async (t: IssuedTokens) => signOut(t.accessToken), 401],
    ['an expired token', async () => signOut((await issueTokens(app.state, { sub: 'u-2' }, { lifetimeSeconds: -1 })).idToken), 401],
    ['a body without "$"', async (t: IssuedTokens) => signOut(t.idToken, { id: 'd' }), 400],
    ['an extra field', async (t: IssuedTokens) => signOut(t.idToken, { $: 'SignOutRequestModel', id: 'd', user: 'x' }), 400],
    ['an empty id', async (t: IssuedTokens) => signOut(t.idToken, { $: 'SignOutRequestModel', id: '' }), 400],
  ])('refuses %s', async (_, send, status) => {
    const tokens = await issueTokens(app.state, { sub: 'u-1' });
    expect((await send(tokens)).status).toBe(status);
    // A refused request must leave no record behind. This also relies on the state being reset
    // between tests, because an earlier test records a sign-out.
    expect(signOutServerState(app.state).signOuts).toEqual([]);
  });
});

describe('the test token route', () => {
  it('opens a session that the API accepts', async () => {
    // No content type is set, so `fetch` labels the string as plain text; the route has to accept
    // the JSON all the same.
    const response = await fetch(`${base}/__test__/tokens`, { method: 'POST', body: JSON.stringify({ email: 'e@x.y' }) });
    const tokens = (await response.json()) as Record<string, unknown>;
    // Fixes both the names and their order. They are in snake case, unlike the `IdToken` style of
    // the Cognito answers.
    expect(Object.keys(tokens)).toEqual(['id_token', 'access_token', 'refresh_token', 'expires_in']);
    expect(decodeJwt(tokens.id_token as string).email).toBe('e@x.y');
    // Using the token on an API route proves that a session was opened on the server, which
    // decoding the token alone would not show.
    expect((await signOut(tokens.id_token as string)).status).toBe(200);
  });
});
