import { timingSafeEqual } from 'node:crypto';
import { CognitoError, liveSession, verifyToken, type VerifiedToken } from './cognito';
import type { ClientCredentials } from './client-auth';
import { HttpError } from './http';
import type { StateStore } from './state';

/** How a route's caller proves who it is. */
export type AuthKind = 'bearer' | 'basic' | 'none';

/** The claims of a basic call: the client whose credentials were given. */
export interface ClientClaims {
  readonly clientId: string;
}

/** What `authenticate` hands the handler, by the route's kind of authentication. */
export type ClaimsOf<A extends AuthKind> = A extends 'bearer' ? VerifiedToken : A extends 'basic' ? ClientClaims : undefined;

const bearerPattern = /^Bearer (\S+)$/;
const basicPattern = /^Basic ([A-Za-z0-9+/]+={0,2})$/;
const unauthorized = () => new HttpError(401, 'Unauthorized');

/**
 * Checks the "Authorization" header against the route's kind and returns the verified claims:
 * for `bearer` an ID token of the local pool, signed here, unexpired and of a session that was not
 * signed out; for `basic` one of the accepted client credentials. Anything else is a 401.
 */
export function authenticate<A extends AuthKind>(
  kind: A,
  header: string | undefined,
  state: StateStore,
  credentials: readonly ClientCredentials[],
): ClaimsOf<A> {
  if (kind === 'none') return undefined as ClaimsOf<A>;
  if (kind === 'bearer') return bearerClaims(header, state) as ClaimsOf<A>;
  return clientClaims(header, credentials) as ClaimsOf<A>;
}

function bearerClaims(header: string | undefined, state: StateStore): VerifiedToken {
  const match = bearerPattern.exec(header?.trim() ?? '');
  if (!match) throw unauthorized();
  let claims: VerifiedToken;
  try {
    claims = verifyToken(state, match[1], 'id');
  } catch (error) {
    if (error instanceof CognitoError) throw unauthorized();
    throw error;
  }
  // A signed token outlives its session only on paper: once signed out, expired or forgotten by a reset it is refused.
  if (!liveSession(state, claims)) throw unauthorized();
  return claims;
}

function clientClaims(header: string | undefined, accepted: readonly ClientCredentials[]): ClientClaims {
  const match = basicPattern.exec(header?.trim() ?? '');
  if (!match) throw unauthorized();
  const given = Buffer.from(match[1], 'base64');
  const found = accepted.find(({ clientId, clientSecret }) => {
    const expected = Buffer.from(`${clientId}:${clientSecret}`, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
  if (!found) throw unauthorized();
  return { clientId: found.clientId };
}
