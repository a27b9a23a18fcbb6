import { CognitoError, verifyToken } from './cognito';
import { HttpError, type RequestContext } from './router';

/** Who is calling, as far as the token tells. */
export interface Caller {
  /** Stable key of the caller's server-side state: the user's `sub`. */
  readonly subject: string;
}

const bearerPattern = /^Bearer (\S+)$/;

/**
 * Checks the "Authorization" header of a bearer call: an ID token of the local user pool, signed
 * by this server and not expired. Anything else is answered with 401.
 */
export function authenticate(ctx: RequestContext): Caller {
  const match = bearerPattern.exec(ctx.header('authorization')?.trim() ?? '');
  if (!match) throw new HttpError(401, 'Unauthorized');
  try {
    return { subject: verifyToken(match[1], 'id').sub };
  } catch (error) {
    if (error instanceof CognitoError) throw new HttpError(401, 'Unauthorized');
    throw error;
  }
}
