import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { base64url, decodeJwt, decodeProtectedHeader, type JWTPayload } from 'jose';
import type { StateStore } from './state';

/**
 * A Cognito user pool for the local stage: the token flow the app client drives (refresh, user
 * attributes, sign-out) with JWTs signed by a key made once and kept in the backend's database,
 * as are its users and sessions, so a restart signs nobody out.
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
const algorithm = 'HS256';

/**
 * How far the pool may grow, whatever its callers do. Sessions are the bound: each user has at
 * least one (a user whose last session ends is removed), so users never outnumber sessions. A
 * session lives until its refresh token expires or is revoked; beyond `maxSessions`, opening one
 * ends the least recently used.
 */
export interface SessionLimits {
  /** Sessions kept at most (and so users). */
  readonly maxSessions: number;
  /** Seconds a refresh token (and its session) lives from sign-in. */
  readonly refreshTokenLifetimeSeconds: number;
  /** Accounts one client address may open at once, and the seconds it waits for each further one. */
  readonly signUpBurst: number;
  readonly signUpRefillSeconds: number;
  /** Client addresses whose sign-ups are counted at most; the least recently seen go first. */
  readonly signUpClients: number;
}

export const defaultSessionLimits: SessionLimits = {
  maxSessions: 10_000,
  refreshTokenLifetimeSeconds: 30 * 24 * 3600,
  signUpBurst: 10,
  signUpRefillSeconds: 6,
  signUpClients: 10_000,
};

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
  readonly expiresAt: number;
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

const nowSeconds = () => Math.floor(Date.now() / 1000);

const refreshHash = (token: string) => createHash('sha256').update(token).digest('base64url');

interface SessionRow {
  origin_jti: string;
  sub: string;
  client_id: string;
  expires_at: number;
}

const toSession = (row: SessionRow): SessionRecord => ({ originJti: row.origin_jti, sub: row.sub, clientId: row.client_id, expiresAt: row.expires_at });

/** The pool of one store: users and sessions in its database, the signing key among its secrets. */
class Pool {
  limits: SessionLimits = defaultSessionLimits;
  readonly signingKey: Uint8Array;
  /** Sign-up allowance by client address, in order of last use. */
  private readonly signUpBuckets = new Map<string, { tokens: number; at: number }>();
  private readonly sql;

  constructor(private readonly store: StateStore) {
    const db = store.database;
    this.signingKey = new Uint8Array(store.secret('cognito.signing'));
    this.sql = {
      putUser: db.prepare<[string, string | null, string | null]>(
        'INSERT INTO users (sub, email, phone_number) VALUES (?, ?, ?) ON CONFLICT (sub) DO UPDATE SET email = excluded.email, phone_number = excluded.phone_number',
      ),
      user: db.prepare<[string], { sub: string; email: string | null; phone_number: string | null }>('SELECT sub, email, phone_number FROM users WHERE sub = ?'),
      putSession: db.prepare<[string, string, string, string, number, number, number]>(
        'INSERT INTO sessions (origin_jti, refresh_hash, sub, client_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      byOrigin: db.prepare<[string], SessionRow>('SELECT origin_jti, sub, client_id, expires_at FROM sessions WHERE origin_jti = ?'),
      byRefresh: db.prepare<[string], SessionRow>('SELECT origin_jti, sub, client_id, expires_at FROM sessions WHERE refresh_hash = ?'),
      touch: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE origin_jti = ?'),
      expired: db.prepare<[number], { origin_jti: string; sub: string }>('SELECT origin_jti, sub FROM sessions WHERE expires_at <= ?'),
      leastUsed: db.prepare<[number], { origin_jti: string; sub: string }>('SELECT origin_jti, sub FROM sessions ORDER BY last_used_at LIMIT ?'),
      ofUser: db.prepare<[string], { origin_jti: string; sub: string }>('SELECT origin_jti, sub FROM sessions WHERE sub = ?'),
      count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sessions'),
      dropSession: db.prepare<[string]>('DELETE FROM sessions WHERE origin_jti = ?'),
      dropUserIfAlone: db.prepare<[string, string]>('DELETE FROM users WHERE sub = ? AND NOT EXISTS (SELECT 1 FROM sessions WHERE sub = ?)'),
    };
    store.onReset(() => this.signUpBuckets.clear());
    // Sessions that expired while the backend was down go at once.
    db.transaction(() => this.drop(this.sql.expired.all(nowSeconds())))();
  }

  /** Ends these sessions and removes each user left without one. */
  private drop(rows: readonly { origin_jti: string; sub: string }[]): void {
    for (const row of rows) this.sql.dropSession.run(row.origin_jti);
    for (const sub of new Set(rows.map((row) => row.sub))) this.sql.dropUserIfAlone.run(sub, sub);
  }

  /** Registers (or updates) the user and opens a session, within the bounds. */
  open(user: CognitoUserRecord, clientId: string, now: number): { session: SessionRecord; refreshToken: string } {
    const refreshToken = base64url.encode(randomBytes(48));
    const session: SessionRecord = { originJti: randomUUID(), sub: user.sub, clientId, expiresAt: now + this.limits.refreshTokenLifetimeSeconds };
    this.store.database.transaction(() => {
      this.drop(this.sql.expired.all(now));
      const excess = this.sql.count.get()!.n - this.limits.maxSessions + 1;
      if (excess > 0) this.drop(this.sql.leastUsed.all(excess));
      this.sql.putUser.run(user.sub, user.email ?? null, user.phoneNumber ?? null);
      this.sql.putSession.run(session.originJti, refreshHash(refreshToken), user.sub, clientId, now, now, session.expiresAt);
    })();
    return { session, refreshToken };
  }

  /** The session of a refresh token, unexpired; marked as used now. */
  refreshed(refreshToken: string, now: number): SessionRecord | undefined {
    const row = this.sql.byRefresh.get(refreshHash(refreshToken));
    if (!row) return undefined;
    if (row.expires_at <= now) {
      this.drop([row]);
      return undefined;
    }
    this.sql.touch.run(now, row.origin_jti);
    return toSession(row);
  }

  /** The open session tokens of `originJti` were issued from, if it has not ended. */
  live(originJti: string, now = nowSeconds()): SessionRecord | undefined {
    const row = this.sql.byOrigin.get(originJti);
    return row && row.expires_at > now ? toSession(row) : undefined;
  }

  user(sub: string): CognitoUserRecord | undefined {
    const row = this.sql.user.get(sub);
    if (!row) return undefined;
    return { sub: row.sub, ...(row.email === null ? {} : { email: row.email }), ...(row.phone_number === null ? {} : { phoneNumber: row.phone_number }) };
  }

  endSession(originJti: string): void {
    const row = this.sql.byOrigin.get(originJti);
    if (row) this.store.database.transaction(() => this.drop([row]))();
  }

  endAllOf(sub: string): void {
    this.store.database.transaction(() => this.drop(this.sql.ofUser.all(sub)))();
  }

  /** Takes one sign-up from the allowance of `client`; false when it has none left. */
  takeSignUp(client: string, nowMs: number): boolean {
    const { signUpBurst, signUpRefillSeconds, signUpClients } = this.limits;
    const found = this.signUpBuckets.get(client);
    const tokens = found ? Math.min(signUpBurst, found.tokens + (nowMs - found.at) / (signUpRefillSeconds * 1000)) : signUpBurst;
    this.signUpBuckets.delete(client);
    const allowed = tokens >= 1;
    this.signUpBuckets.set(client, { tokens: allowed ? tokens - 1 : tokens, at: nowMs });
    for (const oldest of this.signUpBuckets.keys()) {
      if (this.signUpBuckets.size <= signUpClients) break;
      this.signUpBuckets.delete(oldest);
    }
    return allowed;
  }

  get countedClients(): number {
    return this.signUpBuckets.size;
  }
}

const pools = new WeakMap<StateStore, Pool>();

function poolOf(store: StateStore): Pool {
  let pool = pools.get(store);
  if (!pool) {
    pool = new Pool(store);
    pools.set(store, pool);
  }
  return pool;
}

/** Sets the bounds of the pool of `store`. */
export function setSessionLimits(store: StateStore, limits: SessionLimits): void {
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value < 1) throw new RangeError(`The session limit "${name}" must be a whole number of at least 1, got ${value}`);
  }
  poolOf(store).limits = limits;
}

export function sessionLimitsOf(store: StateStore): SessionLimits {
  return poolOf(store).limits;
}

/**
 * Takes one account opening from what `client` (its address) may still open; false means it must
 * wait (the sign-up routes answer 429).
 */
export function allowSignUp(store: StateStore, client: string, nowMs = Date.now()): boolean {
  return poolOf(store).takeSignUp(client, nowMs);
}

/** What the pool holds; for tests of its bounds. */
export function poolSize(store: StateStore): { users: number; sessions: number; signUpClients: number } {
  const db = store.database;
  const count = (table: 'users' | 'sessions') => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { users: count('users'), sessions: count('sessions'), signUpClients: poolOf(store).countedClients };
}

/** The open session a verified token was issued from, or undefined once it has ended. */
export function liveSession(store: StateStore, claims: VerifiedToken): { readonly sub: string } | undefined {
  const session = poolOf(store).live(claims.origin_jti);
  return session && session.sub === claims.sub ? session : undefined;
}

/**
 * Registers (or updates) the user and opens a session for them: a new refresh token and the ID
 * and access tokens issued from it. The sign-up and sign-in routes answer with these, and tests
 * seed sessions with them.
 */
export async function issueTokens(store: StateStore, user: CognitoUserRecord, options: IssueOptions = {}): Promise<IssuedTokens> {
  if (!user.sub) throw new Error('A user needs a "sub"');
  const pool = poolOf(store);
  const { session, refreshToken } = pool.open(user, options.clientId ?? localCognitoPool.clientId, options.now ?? nowSeconds());
  const signed = await signSessionTokens(pool.signingKey, user, session, options);
  return { ...signed, refreshToken };
}

async function signSessionTokens(
  signingKey: Uint8Array,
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
  // Signed here, synchronously: HS256 over the header and claims, as `verifyToken` checks it.
  const header = base64url.encode(JSON.stringify({ alg: algorithm, typ: 'JWT' }));
  const sign = (claims: JWTPayload, audience?: string) => {
    const payload = { ...claims, sub: user.sub, iss: issuer, iat: now, exp, jti: randomUUID(), ...(audience === undefined ? {} : { aud: audience }) };
    const signingInput = `${header}.${base64url.encode(JSON.stringify(payload))}`;
    return `${signingInput}.${base64url.encode(createHmac('sha256', signingKey).update(signingInput).digest())}`;
  };
  const [idToken, accessToken] = [sign(idClaims, session.clientId), sign(accessClaims)];
  return { idToken, accessToken, expiresIn: lifetimeSeconds };
}

/**
 * Checks the signature (by the pool's key of `store`), issuer, expiry and use of a token,
 * synchronously. Whether its session is still open is the caller's check (`authenticate` and the
 * pool's operations make it).
 */
export function verifyToken(store: StateStore, token: string, use: TokenUse, now = nowSeconds()): VerifiedToken {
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
  const expected = createHmac('sha256', poolOf(store).signingKey).update(`${parts[0]}.${parts[1]}`).digest();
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

/** An access token of a live (not revoked, not expired) session. */
function liveAccessToken(store: StateStore, token: unknown): { claims: VerifiedToken; session: SessionRecord } {
  if (typeof token !== 'string') throw new CognitoError('InvalidParameterException', 'AccessToken is required');
  const claims = verifyToken(store, token, 'access');
  const session = poolOf(store).live(claims.origin_jti);
  if (!session || session.sub !== claims.sub) throw new CognitoError('NotAuthorizedException', 'Access Token has been revoked');
  return { claims, session };
}

type Params = Record<string, unknown>;

/** Runs one operation of the pool's API ("X-Amz-Target: AWSCognitoIdentityProviderService.<Op>"). */
export async function runCognitoOperation(store: StateStore, operation: string, params: Params): Promise<unknown> {
  const pool = poolOf(store);
  switch (operation) {
    case 'InitiateAuth': {
      if (params.AuthFlow !== 'REFRESH_TOKEN_AUTH' && params.AuthFlow !== 'REFRESH_TOKEN') {
        throw new CognitoError('InvalidParameterException', `Unsupported AuthFlow: ${String(params.AuthFlow)}`);
      }
      const authParameters = (params.AuthParameters ?? {}) as Params;
      const refreshToken = authParameters.REFRESH_TOKEN;
      const session = typeof refreshToken === 'string' ? pool.refreshed(refreshToken, nowSeconds()) : undefined;
      if (!session || session.clientId !== params.ClientId) {
        throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
      }
      const user = pool.user(session.sub);
      if (!user) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
      const { idToken, accessToken, expiresIn } = await signSessionTokens(pool.signingKey, user, session, {});
      return { AuthenticationResult: { IdToken: idToken, AccessToken: accessToken, ExpiresIn: expiresIn, TokenType: 'Bearer' }, ChallengeParameters: {} };
    }
    case 'GetUser': {
      const { claims } = liveAccessToken(store, params.AccessToken);
      const user = pool.user(claims.sub);
      if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
      const attributes = [{ Name: 'sub', Value: user.sub }];
      if (user.email !== undefined) attributes.push({ Name: 'email', Value: user.email });
      if (user.phoneNumber !== undefined) attributes.push({ Name: 'phone_number', Value: user.phoneNumber });
      return { Username: user.sub, UserAttributes: attributes };
    }
    case 'GlobalSignOut': {
      const { claims } = liveAccessToken(store, params.AccessToken);
      pool.endAllOf(claims.sub);
      return {};
    }
    case 'RevokeToken': {
      const session = typeof params.Token === 'string' ? pool.refreshed(params.Token, nowSeconds()) : undefined;
      if (session && session.clientId !== params.ClientId) throw new CognitoError('UnauthorizedException', 'Invalid client for this token');
      if (session) pool.endSession(session.originJti);
      return {};
    }
    default:
      throw new CognitoError('InvalidActionException', `Unsupported operation: ${operation}`);
  }
}

/** Ends the session a token was issued from (its refresh token and every token issued from it). */
export function revokeSession(store: StateStore, originJti: string): void {
  poolOf(store).endSession(originJti);
}
