/*
 * Runs the auth service, its token cache and its Cognito storage against a real in-process HTTP
 * server, so log-in, restore, renewal and sign-out go through the Cognito client and actual
 * requests. A simulated device holds what outlives a restart, and each start builds a new cache
 * and service over it. Tests sign in with tokens issued from the server's state, then move the
 * clock, end the session on the server or break the network, and check the service's fields, the
 * recorded Cognito operations and the stored keys. Server state and device are renewed before each
 * test, while the server itself is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App } from '../../../../server/app';
import { issueTokens, localCognitoPool, type CognitoUserRecord, type IssueOptions } from '../../../../server/cognito';
import type { ReactElement } from 'react';
import { getIt } from '@/core/ioc/get-it';
import { navigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import { BasicApiManager } from '@/core/networking/api-manager';
import { InitModel } from '@/modules/bootstrapping/models';
import { bindRootStore } from '@/core/store/root-store';
import { ScreenModel } from '@/modules/sections/models';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { SocketException } from '../network-exceptions';
import { AuthService } from './auth-service';
import { CognitoDataStorage } from './cognito-data-storage';
import { InMemoryKeyStore } from './key-store';
import { SecureTokenCache } from './secure-token-cache';
import { AesGcmTokenCipher } from './token-cipher';
import { installAppModules } from '@/app/modules';

beforeAll(() => installAppModules());

let server: App;
let endpoint: string;

// Port 0 lets the system pick a free port, and the address is built from the one `listen` yields.
// Services read `endpoint` through a function, at the time a pool is made.
beforeAll(async () => {
  server = createApp({ distDir: '/nonexistent', testMode: true });
  endpoint = `http://127.0.0.1:${await server.listen(0, '127.0.0.1')}/cognito/`;
});

afterAll(() => server.close());

const { userPoolId, clientId } = localCognitoPool;
const pool = { userPoolId, clientId };
/**
 * The two dots are intended: the prefix ends in one and the storage adds another before the key.
 * `cacheKey('LastAuthUser')` therefore gives "CognitoDataV2..CognitoIdentityServiceProvider.",
 * then the client id, then ".LastAuthUser".
 */
const cacheKey = (key: string) => `CognitoDataV2..CognitoIdentityServiceProvider.${clientId}.${key}`;

/** One device: its preferences and key store survive "restarts" (new caches and services). */
class Device {
  readonly storage = new InMemoryPreferencesStorage();
  /**
   * Not readonly, because a test replaces it to lose the key. The cipher receives the key store
   * inside `start`, so a replacement only counts from the next start.
   */
  keyStore = new InMemoryKeyStore();
  prefs!: SharedPreferences;
  cache!: SecureTokenCache;
  onRefreshRefused = vi.fn();

  /**
   * Acts as an app restart: preferences are loaded again from the surviving storage, and the cache
   * and service begin empty. It also replaces `prefs` and `cache`, so later assertions look at the
   * newest start.
   */
  async start({ defaultWelcome = false } = {}): Promise<AuthService> {
    this.prefs = await SharedPreferences.load(this.storage);
    this.cache = new SecureTokenCache('CognitoDataV2.', new AesGcmTokenCipher(this.keyStore), () => this.prefs);
    // For the default welcome behaviour the `onRefreshRefused` key is left out altogether. The
    // constructor spreads the options over its defaults, so a key present with the value undefined
    // would erase the default handler.
    return new AuthService({
      endpoint: () => endpoint,
      storage: () => new CognitoDataStorage('CognitoDataV2.', this.cache),
      ...(defaultWelcome ? {} : { onRefreshRefused: this.onRefreshRefused }),
    });
  }

  async signedIn(user: CognitoUserRecord, options?: IssueOptions): Promise<AuthService> {
    const auth = await this.start();
    // The tokens must come from this server's state, since `loginByTokens` asks the server for the
    // user's attributes with the access token before it keeps anybody.
    const tokens = await issueTokens(server.state, user, options);
    await auth.loginByTokens(userPoolId, clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken);
    return auth;
  }

  /** What the Cognito client stored, opened. */
  async opened(key: string): Promise<unknown> {
    // `getItem` answers synchronously, so the cache has to be ready before the first read.
    await this.cache.ready();
    return new CognitoDataStorage('CognitoDataV2.', this.cache).getItem(key);
  }
}

let device: Device;
beforeEach(() => {
  server.state.reset();
  device = new Device();
});

/**
 * Ends the session on the server without going through the service, so the device keeps its cached
 * tokens and learns of it only when a renewal is refused.
 */
function globalSignOut(accessToken: string) {
  return fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.GlobalSignOut' },
    body: JSON.stringify({ AccessToken: accessToken }),
  });
}

/**
 * Returns a live list that keeps filling as requests are made. Call it after the set-up requests,
 * or those are recorded too; the requests still reach the server.
 */
function cognitoCalls(): string[] {
  const calls: string[] = [];
  // Taken before the spy is installed; looking up `globalThis.fetch` inside the mock would make it
  // call itself without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const target = new Headers(init?.headers).get('x-amz-target');
    // Keeps the operation name alone: "AWSCognitoIdentityProviderService.InitiateAuth" is recorded
    // as "InitiateAuth". Requests without the header pass through unrecorded.
    if (target) calls.push(target.split('.').pop()!);
    return real(input, init);
  });
  return calls;
}

describe('AuthService.loginByTokens', () => {
  // The rows follow the order in which `usernameOf` looks: e-mail, then phone number, then sub.
  // The second row has both of the first two, so it proves that the e-mail wins.
  it.each([
    ['phone number only', { sub: 's-1', phoneNumber: '+201000000000' }, '+201000000000'],
    ['e-mail and phone number', { sub: 's-1', email: 'a@b.c', phoneNumber: '+201000000000' }, 'a@b.c'],
    ['neither', { sub: 's-1' }, 's-1'],
  ])('names the user after the attributes (%s) and caches under that name', async (_, user, name) => {
    const auth = await device.signedIn(user);
    expect(auth.cognitoUser?.getUsername()).toBe(name);
    expect(await device.opened(`CognitoIdentityServiceProvider.${clientId}.LastAuthUser`)).toBe(name);
    // Five keys in all: "LastAuthUser" plus four that carry the user name. Both sides are sorted
    // because the order of the keys does not matter.
    expect([...device.prefs.getKeys()].sort()).toEqual(
      [cacheKey('LastAuthUser'), ...['accessToken', 'clockDrift', 'idToken', 'refreshToken'].map((k) => cacheKey(`${name}.${k}`))].sort(),
    );
  });

  it('keeps the values sealed at rest', async () => {
    const auth = await device.signedIn({ sub: 's-1', phoneNumber: '+201000000000' });
    const idToken = auth.session!.getIdToken().getJwtToken();
    const stored = [...device.storage.entries.values()].join('\n');
    // Part 1 of a token split at its dots is the payload, which holds the claims. Finding it in
    // the stored values would mean the token had been written unsealed.
    expect(stored).not.toContain(idToken.split('.')[1]);
    expect(stored).not.toContain('+201000000000');
    expect(await device.opened(`CognitoIdentityServiceProvider.${clientId}.+201000000000.idToken`)).toBe(idToken);
  });

  it('leaves nobody signed in, and no cached user, when the attribute call fails', async () => {
    // Somebody has to be signed in first, because a failed log-in must also remove the previous
    // user's tokens; with an empty device the key check below would prove nothing.
    const auth = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    // A lifetime of -60 seconds makes the tokens a minute out of date when issued, so the server
    // refuses the attribute call and `loginByTokens` goes through its catch branch.
    const expired = await issueTokens(server.state, { sub: 's-2' }, { lifetimeSeconds: -60 });
    await expect(auth.loginByTokens(userPoolId, clientId, expired.idToken, expired.accessToken, expired.refreshToken)).rejects.toThrow();
    expect([auth.userPool, auth.cognitoUser, auth.session]).toEqual([undefined, undefined, undefined]);
    expect([...device.prefs.getKeys()]).toEqual([]);
  });

  it('fails on a malformed pool id and leaves nobody signed in', async () => {
    const auth = await device.start();
    const tokens = await issueTokens(server.state, { sub: 's-1', email: 'a@b.c' });
    await expect(auth.loginByTokens('no-underscore', clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken)).rejects.toThrow(
      new Error('Invalid userPoolId format.'),
    );
    expect(auth.cognitoUser).toBeUndefined();
    // The restore half of the test needs a cached user: `restore` only gets as far as making a
    // pool, and so checking its id, when "LastAuthUser" is found.
    await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    const restarted = await device.start();
    await expect(restarted.restoreLastState({ userPoolId: '_pool', clientId })).rejects.toThrow(new Error('Invalid userPoolId format.'));
    expect(restarted.userPool).toBeUndefined();
  });
});

describe('AuthService.restoreLastState', () => {
  it('finds nobody on a first start without making a pool, and acts once', async () => {
    const auth = await device.start();
    const calls = cognitoCalls();
    // A malformed pool id would fail the pool: none is made while nobody is cached.
    await auth.restoreLastState({ userPoolId: '_pool', clientId });
    // There is no pool to stop this second call; the flag `restoredSignedOut`, set by the first
    // one, does.
    await auth.restoreLastState(pool);
    expect([auth.userPool, auth.cognitoUser, auth.session, calls]).toEqual([undefined, undefined, undefined, []]);
  });

  it('restores a cached valid session without any network call', async () => {
    const first = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    const auth = await device.start();
    const calls = cognitoCalls();
    await auth.restoreLastState(pool);
    expect(auth.cognitoUser?.getUsername()).toBe('a@b.c');
    expect(auth.session?.getIdToken().getJwtToken()).toBe(first.session!.getIdToken().getJwtToken());
    expect(calls).toEqual([]);
  });

  it('renews an expired cached session and caches the new tokens', async () => {
    // Valid while logging in, expired by the time of the next start.
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    // Moves the clock on by 7,200,000 ms, two hours. Only `Date` is faked, so the timers behind
    // the real requests keep running, and the server, being in this process, sees the same shifted
    // time.
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    const auth = await device.start();
    const calls = cognitoCalls();
    await auth.restoreLastState(pool);
    vi.useRealTimers();
    expect(calls).toEqual(['InitiateAuth']);
    const renewed = auth.session!.getIdToken().getJwtToken();
    expect(renewed).not.toBe(old.session!.getIdToken().getJwtToken());
    // Another start makes the next read come from the persisted entries, which shows that the
    // restore flushed the renewed token and did not just hold it in memory.
    await device.start();
    expect(await device.opened(`CognitoIdentityServiceProvider.${clientId}.a@b.c.idToken`)).toBe(renewed);
  });

  it('shares one restore among overlapping calls, so an expired session is renewed once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    vi.setSystemTime(Date.now() + 2 * 3600_000);
    const auth = await device.start();
    const calls = cognitoCalls();
    const restores = [auth.restoreLastState(pool), auth.restoreLastState(pool)];
    await Promise.all(restores);
    vi.useRealTimers();
    expect(calls).toEqual(['InitiateAuth']);
    // The very same promise comes back, not merely an equal outcome. This holds because
    // `restoreLastState` is not an async function; making it one would wrap each result in a new
    // promise.
    expect(restores[0]).toBe(restores[1]);
    expect(auth.cognitoUser?.getUsername()).toBe('a@b.c');
  });

  it('fails every overlapping call of a failed restore, and restores again afterwards', async () => {
    await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    const auth = await device.start();
    const restores = [auth.restoreLastState({ userPoolId: '_pool', clientId }), auth.restoreLastState({ userPoolId: '_pool', clientId })];
    // Both entries are one promise, so awaiting the first also handles the rejection of the
    // second. Once it settles, `restoring` is cleared, which lets the call below start afresh with
    // the valid pool.
    for (const restore of restores) await expect(restore).rejects.toThrow('Invalid userPoolId format.');
    await auth.restoreLastState(pool);
    expect(auth.userPool).toBeDefined();
  });

  it('acts only once per service', async () => {
    const auth = await device.start();
    await auth.restoreLastState(pool);
    const first = auth.userPool;
    await auth.restoreLastState(pool);
    expect(auth.userPool).toBe(first);
  });

  it('leaves no half state when the cached session cannot be renewed, so the next call restores again', async () => {
    // Long enough to sign out with on a slow machine, expired by the next start.
    const old = await device.signedIn({ sub: 's-1', email: 'a@b.c' }, { lifetimeSeconds: 30 });
    expect((await globalSignOut(old.session!.getAccessToken().getJwtToken())).status).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is moved only after the sign-out, which needs a valid access token. Going 120
    // seconds ahead with a 30-second lifetime leaves the token at least 90 seconds past its
    // expiry, so the restore has to renew it and is refused.
    vi.setSystemTime(Date.now() + 120_000);
    const auth = await device.start();
    await expect(auth.restoreLastState(pool)).rejects.toMatchObject({ code: 'NotAuthorizedException' });
    expect([auth.userPool, auth.cognitoUser, auth.session]).toEqual([undefined, undefined, undefined]);
    await auth.restoreLastState(pool);
    vi.useRealTimers();
    // The refused tokens are gone from the cache: the second restore finds nobody.
    expect([auth.cognitoUser, auth.session]).toEqual([undefined, undefined]);
  });
});

describe('AuthService.refreshAccessToken', () => {
  it('renews the session once for overlapping callers', async () => {
    const auth = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    const calls = cognitoCalls();
    const [a, b] = await Promise.all([auth.refreshAccessToken(), auth.refreshAccessToken()]);
    expect(calls).toEqual(['InitiateAuth']);
    // Both callers get the same session object, since the second call finds the first renewal
    // still under way and shares it.
    expect(a).toBe(b);
    expect(auth.session).toBe(a);
  });

  it('signs the user out and sends them to the welcome screen when the refresh token is refused', async () => {
    const auth = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    await globalSignOut(auth.session!.getAccessToken().getJwtToken());
    const calls = cognitoCalls();
    await expect(auth.refreshAccessToken()).resolves.toBeUndefined();
    // A single call shows that a refusal is final: `stopRepeatingRefusals` passes it on and
    // repeats network failures only.
    expect(calls).toEqual(['InitiateAuth']);
    expect(auth.cognitoUser).toBeUndefined();
    // Unlike `signOut`, a refused renewal goes through `cleanRegisteredCognito`, which clears user
    // and session but keeps the pool. A later `restoreLastState` on this service therefore does
    // nothing.
    expect(auth.userPool).toBeDefined();
    expect(device.onRefreshRefused).toHaveBeenCalledOnce();
    expect([...device.prefs.getKeys()]).toEqual([]);
  });

  it('leaves only the server\'s welcome screen on the root navigator by default', async () => {
    // Two routes to begin with, so that ending up with one proves the stack was replaced and not
    // just added to.
    navigatorKey.current = new NavigatorState({ initialRoutes: [new PageRoute(() => null), new PageRoute(() => null)] });
    const initModel = InitModel.fromJson({
      android: { latest: 1, min_allowed: 1, repeat_push: 0 },
      ios: { latest: 1, min_allowed: 1, repeat_push: 0 },
      auth: { client_id: clientId, user_pool_id: userPoolId },
      actions: { welcome: { href: '/api/welcome' } },
    });
    bindRootStore({ getState: () => ({ initState: { initModel } }), dispatch: vi.fn() } as never);
    const get = vi.fn(async (href: string) => ({ href }));
    getIt.reset();
    getIt.registerSingleton(BasicApiManager, { get } as unknown as BasicApiManager);
    // The sign-in is spelled out here because `signedIn` starts the service with the mock handler,
    // which would take the place of the default one under test.
    const auth = await device.start({ defaultWelcome: true });
    const tokens = await issueTokens(server.state, { sub: 's-1', email: 'a@b.c' });
    await auth.loginByTokens(userPoolId, clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken);
    await globalSignOut(tokens.accessToken);

    await expect(auth.refreshAccessToken()).resolves.toBeUndefined();
    // The renewal does not wait for the welcome handler's promise, so the route change has to be
    // complete by the time `refreshAccessToken` resolves.
    const routes = navigatorKey.current.routes;
    expect(routes).toHaveLength(1);
    // Calling the builder gives the page element without rendering it, so its `fetch` prop can be
    // run directly to see which address it loads.
    const page = routes[0].builder() as ReactElement<{ fetch: () => Promise<unknown> }>;
    await page.props.fetch();
    expect(get).toHaveBeenCalledWith('/api/welcome', ScreenModel);
    navigatorKey.current = null;
  });

  it('fails with a socket exception when Cognito cannot be reached, keeping the user', async () => {
    const auth = await device.signedIn({ sub: 's-1', email: 'a@b.c' });
    // Broken only after the sign-in, which needs the server.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The catch is attached at once and turns the failure into a value. Otherwise the promise
    // could reject unhandled while the faked timers run through the client's repeat delays.
    const refreshing = auth.refreshAccessToken().catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Comparing the constructor demands exactly `SocketException`, which is what
    // `transportFailure` makes of a "NetworkError". That path leaves `refresh` before the
    // clean-up, hence the user is kept and no welcome screen is asked for.
    expect((await refreshing)?.constructor).toBe(SocketException);
    expect(auth.cognitoUser?.getUsername()).toBe('a@b.c');
    expect(device.onRefreshRefused).not.toHaveBeenCalled();
  });

  it('fails with a null-value error when nobody is signed in', async () => {
    await expect((await device.start()).refreshAccessToken()).rejects.toThrow(/null/);
  });
});

describe('AuthService.signOut', () => {
  it('removes the cached tokens and forgets pool, user and session', async () => {
    const auth = await device.signedIn({ sub: 's-1', phoneNumber: '+201000000000' });
    await auth.signOut();
    expect([auth.userPool, auth.cognitoUser, auth.session]).toEqual([undefined, undefined, undefined]);
    expect([...device.storage.entries.keys()]).toEqual([]);
  });

  it('changes nothing when nobody is signed in', async () => {
    const auth = await device.start();
    await auth.restoreLastState(pool);
    const { userPool } = auth;
    await auth.signOut();
    expect(auth.userPool).toBe(userPool);
  });
});

describe('CognitoDataStorage', () => {
  // Each call restarts the device, so calling it twice in a test reads back what was persisted
  // under the same preferences and whichever key store is set at that moment.
  async function storage() {
    await device.start();
    await device.cache.ready();
    return new CognitoDataStorage('CognitoDataV2.', device.cache);
  }

  it('stores JSON under the prefix, a dot and the key, and removes once', async () => {
    const s = await storage();
    expect(s.setItem('k', 'v')).toBe('v');
    // `setItem` returns before the sealed value is in the preferences, so the keys can be checked
    // only after the flush.
    await s.flush();
    expect([...device.prefs.getKeys()]).toEqual(['CognitoDataV2..k']);
    expect(s.removeItem('k')).toBe('v');
    expect(s.removeItem('k')).toBeNull();
    await s.flush();
    expect(device.prefs.containsKey('CognitoDataV2..k')).toBe(false);
  });

  it('reads as none what the preferences store no longer holds', async () => {
    const s = await storage();
    s.setItem('k', 'v');
    await s.flush();
    // Clears the preferences behind the storage's back; a value set through `s` must not outlive
    // its entry there.
    await device.prefs.clear();
    expect(s.getItem('k')).toBeNull();
  });

  it('opens its values after a restart, and drops values sealed with a lost key', async () => {
    const s = await storage();
    s.setItem('k', 'v');
    await s.flush();
    expect((await storage()).getItem('k')).toBe('v');
    device.keyStore = new InMemoryKeyStore();
    expect((await storage()).getItem('k')).toBeNull();
    // The unreadable entry already reads as none, but its removal reaches the device storage only
    // with the flush.
    await device.cache.flush();
    expect([...device.storage.entries.keys()]).toEqual([]);
  });

  it('reads a value that is not JSON as none', async () => {
    const s = await storage();
    // Written straight to the cache with the full key, because `setItem` would encode the text as
    // valid JSON.
    device.cache.set('CognitoDataV2..bad', '{');
    expect(s.getItem('bad')).toBeNull();
  });
});
