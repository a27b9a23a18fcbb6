import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { base64url, decodeJwt, decodeProtectedHeader, SignJWT, type JWTPayload } from 'jose';
import { defineState, type StateStore } from './state';

/**
 * A Cognito user pool for the local stage: the token flow the app client drives (refresh, user
 * attributes, sign-out) with JWTs signed by a key that lives as long as the process.
 */

/** The pool the init answer names; the part before "_" is read as the pool's region. */
export const localCognitoPool = {
  userPoolId: 'local_OrviLocalPool',
  clientId: 'orvilocalappclient',
} as const;

/** Where the app's Cognito client posts, relative to the server's origin. */
export const cognitoPath = '/cognito';

/** Lifetime of ID and access tokens, as the refresh answer's "ExpiresIn" tells it. */
export const tokenLifetimeSeconds = 3600;

const issuer = `https://cognito-idp.local/${localCognitoPool.userPoolId}`;
const signingKey = new Uint8Array(randomBytes(32));
const algorithm = 'HS256';

export type TokenUse = 'id' | 'access';

export interface CognitoUserRecord {
  readonly sub: string;
  readonly email?: string;
  readonly phoneNumber?: string;
}

/** One refresh token and everything issued from it; revoking it revokes them all. */
interface SessionRecord {
  readonly originJti: string;
  readonly sub: string;
  readonly clientId: string;
  revoked: boolean;
}

export interface CognitoServerState {
  readonly users: Map<string, CognitoUserRecord>;
  /** By refresh token text. */
  readonly refreshTokens: Map<string, SessionRecord>;
  /** By the `origin_jti` claim of the tokens issued from a refresh token. */
  readonly sessions: Map<string, SessionRecord>;
}

export interface IssuedTokens {
  readonly idToken: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export interface IssueOptions {
  /** Seconds from `now` until the ID and access tokens expire; negative gives tokens already expired. */
  readonly lifetimeSeconds?: number;
  /** Seconds since the epoch; defaults to the clock. */
  readonly now?: number;
  readonly clientId?: string;
}

/** The claims of a token that passed verification. */
export interface VerifiedToken extends JWTPayload {
  readonly sub: string;
  readonly token_use: TokenUse;
  readonly origin_jti: string;
}

/** A refused token or request, answered as Cognito answers it. */
export class CognitoError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = type;
  }
}

const cognitoState = defineState<CognitoServerState>('cognito', () => ({ users: new Map(), refreshTokens: new Map(), sessions: new Map() }));

/** The pool's state on a server; for routes and tests. */
export function cognitoServerState(store: StateStore): CognitoServerState {
  return cognitoState.of(store);
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Registers (or updates) the user and opens a session for them: a new refresh token and the ID
 * and access tokens issued from it. The sign-up and sign-in routes answer with these, and tests
 * seed sessions with them.
 */
export async function issueTokens(store: StateStore, user: CognitoUserRecord, options: IssueOptions = {}): Promise<IssuedTokens> {
  const state = cognitoServerState(store);
  if (!user.sub) throw new Error('A user needs a "sub"');
  state.users.set(user.sub, user);
  const session: SessionRecord = {
    originJti: randomUUID(),
    sub: user.sub,
    clientId: options.clientId ?? localCognitoPool.clientId,
    revoked: false,
  };
  const refreshToken = base64url.encode(randomBytes(48));
  state.refreshTokens.set(refreshToken, session);
  state.sessions.set(session.originJti, session);
  const signed = await signSessionTokens(user, session, options);
  return { ...signed, refreshToken };
}

async function signSessionTokens(
  user: CognitoUserRecord,
  session: SessionRecord,
  { lifetimeSeconds = tokenLifetimeSeconds, now = nowSeconds() }: IssueOptions,
): Promise<{ idToken: string; accessToken: string; expiresIn: number }> {
  const common = { origin_jti: session.originJti, auth_time: now };
  const exp = now + lifetimeSeconds;
  const idClaims: JWTPayload = {
    ...common,
    token_use: 'id',
    'cognito:username': user.sub,
    ...(user.email === undefined ? {} : { email: user.email, email_verified: true }),
    ...(user.phoneNumber === undefined ? {} : { phone_number: user.phoneNumber, phone_number_verified: true }),
  };
  const accessClaims: JWTPayload = { ...common, token_use: 'access', client_id: session.clientId, username: user.sub, scope: 'aws.cognito.signin.user.admin' };
  const sign = (claims: JWTPayload, audience?: string) => {
    const jwt = new SignJWT(claims)
      .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
      .setSubject(user.sub)
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .setJti(randomUUID());
    return (audience === undefined ? jwt : jwt.setAudience(audience)).sign(signingKey);
  };
  const [idToken, accessToken] = await Promise.all([sign(idClaims, session.clientId), sign(accessClaims)]);
  return { idToken, accessToken, expiresIn: lifetimeSeconds };
}

/**
 * Checks the signature, issuer, expiry and use of a token, synchronously. Whether its session is
 * still open is the caller's check (`authenticate` and the pool's operations make it).
 */
export function verifyToken(token: string, use: TokenUse, now = nowSeconds()): VerifiedToken {
  const refuse = (reason: string): never => {
    throw new CognitoError('NotAuthorizedException', reason);
  };
  const parts = token.split('.');
  if (parts.length !== 3) refuse(`Invalid ${use === 'id' ? 'ID' : 'Access'} Token`);
  let header: ReturnType<typeof decodeProtectedHeader>;
  let claims: JWTPayload;
  try {
    header = decodeProtectedHeader(token);
    claims = decodeJwt(token);
  } catch {
    return refuse('Invalid token');
  }
  if (header.alg !== algorithm) refuse('Invalid token');
  const expected = createHmac('sha256', signingKey).update(`${parts[0]}.${parts[1]}`).digest();
  let given: Uint8Array;
  try {
    given = base64url.decode(parts[2]);
  } catch {
    return refuse('Invalid token');
  }
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) refuse('Invalid token');
  if (claims.iss !== issuer) refuse('Invalid token');
  if (claims.token_use !== use) refuse('Invalid token use');
  if (typeof claims.sub !== 'string' || claims.sub === '') refuse('Invalid token');
  if (typeof claims.origin_jti !== 'string') refuse('Invalid token');
  if (typeof claims.exp !== 'number' || claims.exp <= now) refuse(`${use === 'id' ? 'ID' : 'Access'} Token has expired`);
  return claims as VerifiedToken;
}

/** An access token of a live (not revoked) session. */
function liveAccessToken(state: CognitoServerState, token: unknown): { claims: VerifiedToken; session: SessionRecord } {
  if (typeof token !== 'string') throw new CognitoError('InvalidParameterException', 'AccessToken is required');
  const claims = verifyToken(token, 'access');
  const session = state.sessions.get(claims.origin_jti);
  if (!session || session.revoked) throw new CognitoError('NotAuthorizedException', 'Access Token has been revoked');
  return { claims, session };
}

function revokeAll(state: CognitoServerState, sub: string): void {
  for (const session of state.sessions.values()) if (session.sub === sub) session.revoked = true;
}

type Params = Record<string, unknown>;

/** Runs one operation of the pool's API ("X-Amz-Target: AWSCognitoIdentityProviderService.<Op>"). */
export async function runCognitoOperation(store: StateStore, operation: string, params: Params): Promise<unknown> {
  const state = cognitoServerState(store);
  switch (operation) {
    case 'InitiateAuth': {
      if (params.AuthFlow !== 'REFRESH_TOKEN_AUTH' && params.AuthFlow !== 'REFRESH_TOKEN') {
        throw new CognitoError('InvalidParameterException', `Unsupported AuthFlow: ${String(params.AuthFlow)}`);
      }
      const authParameters = (params.AuthParameters ?? {}) as Params;
      const refreshToken = authParameters.REFRESH_TOKEN;
      const session = typeof refreshToken === 'string' ? state.refreshTokens.get(refreshToken) : undefined;
      if (!session || session.revoked || session.clientId !== params.ClientId) {
        throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
      }
      const user = state.users.get(session.sub);
      if (!user) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
      const { idToken, accessToken, expiresIn } = await signSessionTokens(user, session, {});
      return { AuthenticationResult: { IdToken: idToken, AccessToken: accessToken, ExpiresIn: expiresIn, TokenType: 'Bearer' }, ChallengeParameters: {} };
    }
    case 'GetUser': {
      const { claims } = liveAccessToken(state, params.AccessToken);
      const user = state.users.get(claims.sub);
      if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
      const attributes = [{ Name: 'sub', Value: user.sub }];
      if (user.email !== undefined) attributes.push({ Name: 'email', Value: user.email });
      if (user.phoneNumber !== undefined) attributes.push({ Name: 'phone_number', Value: user.phoneNumber });
      return { Username: user.sub, UserAttributes: attributes };
    }
    case 'GlobalSignOut': {
      const { claims } = liveAccessToken(state, params.AccessToken);
      revokeAll(state, claims.sub);
      return {};
    }
    case 'RevokeToken': {
      const session = typeof params.Token === 'string' ? state.refreshTokens.get(params.Token) : undefined;
      if (session && session.clientId !== params.ClientId) throw new CognitoError('UnauthorizedException', 'Invalid client for this token');
      if (session) session.revoked = true;
      return {};
    }
    default:
      throw new CognitoError('InvalidActionException', `Unsupported operation: ${operation}`);
  }
}

/** Ends the session a token was issued from (its refresh token and every token issued from it). */
export function revokeSession(store: StateStore, originJti: string): void {
  const session = cognitoServerState(store).sessions.get(originJti);
  if (session) session.revoked = true;
}
