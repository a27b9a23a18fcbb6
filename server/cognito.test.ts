/*
 * Drives the session pool through its exported functions and checks which sessions and users
 * survive expiry, sign-out and a full pool. The session tests open sessions with `issueTokens`,
 * move the clock, act through `runCognitoOperation` and count the remaining rows with `poolSize`.
 * Limits belong to a store's pool, so a fresh store keeps a lowered bound from reaching the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CognitoError, defaultSessionLimits, issueTokens, localCognitoPool, poolSize, runCognitoOperation, setSessionLimits, type IssuedTokens } from './cognito';
import { StateStore } from './state';

// The pool's bounds, on a store of its own with the clock in the test's hands.

const day = 24 * 3600;
let store: StateStore;
beforeEach(() => {
  // Only `Date` is faked, so real timers keep running while expiry follows `later`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  store = new StateStore();
});
afterEach(() => {
  vi.useRealTimers();
  store.close();
});

/**
 * A successful refresh also marks the session as used, which changes the eviction order.
 */
const refresh = (tokens: IssuedTokens) =>
  runCognitoOperation(store, 'InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: localCognitoPool.clientId, AuthParameters: { REFRESH_TOKEN: tokens.refreshToken } });
const refused = expect.objectContaining({ type: 'NotAuthorizedException' });
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('the pool of sessions', () => {
  it('lets a refresh token live 30 days from sign-in, then removes its session and its user', async () => {
    const tokens = await issueTokens(store, { sub: 'u-1' });
    later(29 * day);
    await expect(refresh(tokens)).resolves.toHaveProperty('AuthenticationResult');
    // The refresh on day 29 did not extend the session: 29 + 1 days lands exactly on `expires_at`,
    // which already counts as expired.
    later(day);
    await expect(refresh(tokens)).rejects.toEqual(refused);
    expect(poolSize(store)).toMatchObject({ users: 0, sessions: 0 });
  });

  it('sweeps expired sessions when another opens', async () => {
    await Promise.all(['u-1', 'u-2', 'u-3'].map((sub) => issueTokens(store, { sub })));
    // All three sessions expire at this very second; opening u-4 drops them before its own row is
    // inserted.
    later(defaultSessionLimits.refreshTokenLifetimeSeconds);
    await issueTokens(store, { sub: 'u-4' });
    expect(poolSize(store)).toMatchObject({ users: 1, sessions: 1 });
  });

  it('removes revoked sessions at once, and a user only with their last session', async () => {
    const [first, second] = [await issueTokens(store, { sub: 'u-1' }), await issueTokens(store, { sub: 'u-1' })];
    await runCognitoOperation(store, 'RevokeToken', { Token: first.refreshToken, ClientId: localCognitoPool.clientId });
    expect(poolSize(store)).toMatchObject({ users: 1, sessions: 1 });
    await runCognitoOperation(store, 'GlobalSignOut', { AccessToken: second.accessToken });
    expect(poolSize(store)).toMatchObject({ users: 0, sessions: 0 });
    await expect(refresh(second)).rejects.toBeInstanceOf(CognitoError);
  });

  it('ends the least recently used session beyond the bound', async () => {
    setSessionLimits(store, { ...defaultSessionLimits, maxSessions: 3 });
    const opened: IssuedTokens[] = [];
    for (const sub of ['u-1', 'u-2', 'u-3']) {
      opened.push(await issueTokens(store, { sub }));
      // Use is recorded in whole seconds, so without a gap the sessions would tie and the eviction
      // order would be undefined.
      later(60);
    }
    // u-1 is used again, so u-2 is now the least recently used.
    await refresh(opened[0]);
    later(60);
    // With three sessions open, the excess is 3 - 3 + 1 = 1, so one session ends before the
    // insert.
    await issueTokens(store, { sub: 'u-4' });
    expect(poolSize(store)).toMatchObject({ users: 3, sessions: 3 });
    await expect(refresh(opened[1])).rejects.toEqual(refused);
    await expect(refresh(opened[0])).resolves.toHaveProperty('AuthenticationResult');
    await expect(refresh(opened[2])).resolves.toHaveProperty('AuthenticationResult');
  });

  it.each([0, -1, 1.5])('refuses a bound of %d', (value) => {
    expect(() => setSessionLimits(store, { ...defaultSessionLimits, maxSessions: value })).toThrow(RangeError);
  });
});
