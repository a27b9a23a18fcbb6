import type { CognitoUser, CognitoUserAttribute, CognitoUserPool, CognitoUserSession, ICognitoStorage } from 'amazon-cognito-identity-js';
import { lazyCode } from '@/core/ioc/lazy-code';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { openWelcomeScreen } from '@/core/navigation/app-screens';
import { rootStore } from '@/core/store/root-store';
import { SocketException } from '../network-exceptions';
import { CognitoDataStorage } from './cognito-data-storage';
import { cognitoEndpoint } from './cognito-endpoint';

/** The Cognito client and what it brings (a Buffer polyfill, SHA-256) load with the first session work, not with the app. */
type CognitoModule = typeof import('amazon-cognito-identity-js');
export const loadCognito: () => Promise<CognitoModule> = lazyCode(() => import('amazon-cognito-identity-js'));

/** The pool settings of the init answer. */
export interface UserPoolSettings {
  readonly userPoolId: string;
  readonly clientId: string;
}

export interface AuthServiceOptions {
  /** The Cognito service address; absent: the public service of the pool's region. */
  endpoint?: () => string | undefined;
  /** A new storage for each pool. */
  storage?: () => CognitoDataStorage;
  /** Sends the user to the welcome screen once the refresh token has been refused. */
  onRefreshRefused?: () => unknown;
}

/** The error code with which Cognito refuses a refresh token it no longer accepts. */
export const notAuthorizedException = 'NotAuthorizedException';

/** A pool id must be "<region>_<id>"; the Cognito client refuses any other. */
export const invalidUserPoolIdMessage = 'Invalid userPoolId format.';

/**
 * The signed-in user's Cognito session. The backend opens sessions and hands out their tokens;
 * this service keeps the user and session in memory for the bearer requests, caches them (sealed)
 * in the preferences store so that the next start restores them, renews the session with the
 * refresh token and forgets everything on sign-out. Somebody is signed in exactly when
 * `cognitoUser` is set.
 *
 * A restore or log-in that fails leaves nothing half done: nobody is signed in afterwards, and a
 * failed restore runs again on the next init call.
 */
export class AuthService {
  userPool: CognitoUserPool | undefined;
  cognitoUser: CognitoUser | undefined;
  session: CognitoUserSession | undefined;

  /** The storage of `userPool`. */
  private storage: CognitoDataStorage | undefined;
  private refreshing: Promise<CognitoUserSession | undefined> | undefined;
  private restoring: Promise<void> | undefined;
  /** The last restore found nobody cached, so it made no pool (and loaded no Cognito client). */
  private restoredSignedOut = false;
  private readonly options: AuthServiceOptions;

  constructor(options: AuthServiceOptions = {}) {
    this.options = {
      endpoint: cognitoEndpoint,
      onRefreshRefused: () => openWelcomeScreen(rootStore()),
      ...options,
    };
  }

  /** The service of the service locator. */
  static get instance(): AuthService {
    return getIt.get(AuthService);
  }

  get isSignedIn(): boolean {
    return this.cognitoUser !== undefined;
  }

  /**
   * Restores the user of the last log-in from the token cache, once per registration of the
   * services: when a pool exists already, nothing happens. An expired cached session is renewed
   * over the network. Overlapping init calls share the restore under way, so a cached session is
   * renewed once.
   */
  restoreLastState(auth: UserPoolSettings): Promise<void> {
    if (this.userPool || this.restoredSignedOut) return Promise.resolve();
    if (!this.restoring) {
      const restoring = this.restore(auth).finally(() => {
        if (this.restoring === restoring) this.restoring = undefined;
      });
      this.restoring = restoring;
    }
    return this.restoring;
  }

  private async restore(auth: UserPoolSettings): Promise<void> {
    const storage = this.newStorage();
    await storage.ready();
    // The client finds its user by this key; without it nobody is signed in, and a signed-out start
    // needs no pool: the Cognito client loads with the first log-in.
    if (storage.getItem(`CognitoIdentityServiceProvider.${auth.clientId}.LastAuthUser`) === null) {
      this.restoredSignedOut = true;
      return;
    }
    const pool = this.createPool(await loadCognito(), auth.userPoolId, auth.clientId, storage);
    const user = pool.getCurrentUser();
    const session = user ? await sessionOf(user) : undefined;
    // Only a complete outcome is kept; a failure above leaves the service as it was (fresh).
    this.storage = storage;
    this.userPool = pool;
    this.cognitoUser = user ?? undefined;
    this.session = session;
    // A renewed session has just been cached.
    await storage.flush();
  }

  /**
   * Opens the session of the backend's tokens: the user name is the user's "email", else
   * "phone_number", else "sub" attribute. The tokens are cached under that name. The previous
   * user, if any, is forgotten together with its cached tokens, whether the log-in succeeds or not.
   */
  async loginByTokens(userPoolId: string, clientId: string, idToken: string, accessToken: string, refreshToken: string): Promise<CognitoUser> {
    const previous = this.cognitoUser;
    try {
      const cognito = await loadCognito();
      const { CognitoAccessToken, CognitoIdToken, CognitoRefreshToken, CognitoUser, CognitoUserSession } = cognito;
      const session = new CognitoUserSession({
        IdToken: new CognitoIdToken({ IdToken: idToken }),
        AccessToken: new CognitoAccessToken({ AccessToken: accessToken }),
        RefreshToken: new CognitoRefreshToken({ RefreshToken: refreshToken }),
      });
      const storage = this.newStorage();
      await storage.ready();
      const pool = this.createPool(cognito, userPoolId, clientId, storage);
      const username = usernameOf(await attributesOf(cognito, pool, session));

      previous?.signOut();
      const user = new CognitoUser({ Username: username, Pool: pool, Storage: storage.asCognitoStorage() });
      // Caches the five keys, "LastAuthUser" holding the user name.
      user.setSignInUserSession(session);
      this.storage = storage;
      this.userPool = pool;
      this.session = session;
      this.cognitoUser = user;
      await storage.flush();
      return user;
    } catch (error) {
      if (this.cognitoUser === previous) {
        previous?.signOut();
        const storage = this.storage;
        this.forget();
        await storage?.flush();
      }
      throw error;
    }
  }

  /**
   * Renews the session with its refresh token; one renewal at a time, later callers share the one
   * under way. A refused refresh token ends the session: nobody is signed in any more, the user is
   * sent to the welcome screen and the result is none. Any other failure reaches the caller.
   */
  refreshAccessToken(): Promise<CognitoUserSession | undefined> {
    if (!this.refreshing) {
      const refreshing = this.refresh().finally(() => {
        if (this.refreshing === refreshing) this.refreshing = undefined;
      });
      this.refreshing = refreshing;
    }
    return this.refreshing;
  }

  /** Signs the user out locally (no network call): cached tokens removed, pool, user and session forgotten. */
  async signOut(): Promise<void> {
    const user = this.cognitoUser;
    if (!user) return;
    user.signOut();
    const storage = this.storage;
    this.forget();
    await storage?.flush();
  }

  /** Forgets the user and session; the pool stays. */
  cleanRegisteredCognito(): void {
    this.cognitoUser = undefined;
    this.session = undefined;
  }

  private forget(): void {
    this.restoredSignedOut = false;
    this.cognitoUser = undefined;
    this.session = undefined;
    this.userPool = undefined;
    this.storage = undefined;
  }

  private async refresh(): Promise<CognitoUserSession | undefined> {
    const user = this.cognitoUser;
    const refreshToken = this.session?.getRefreshToken();
    if (!user) throw new NullCheckError('cognitoUser');
    if (!refreshToken) throw new NullCheckError('session');
    let renewed: CognitoUserSession;
    try {
      renewed = await new Promise<CognitoUserSession>((resolve, reject) =>
        user.refreshSession(refreshToken, (error: unknown, session: CognitoUserSession | null) => (error || !session ? reject(error) : resolve(session))),
      );
    } catch (error) {
      if (errorCode(error) !== notAuthorizedException) throw transportFailure(error);
      // The client has removed the cached tokens already.
      if (this.cognitoUser === user) {
        this.cleanRegisteredCognito();
        await this.storage?.flush();
        this.sendToWelcome();
      }
      return undefined;
    }
    // A log-in or sign-out while the renewal was under way wins over it.
    if (this.cognitoUser !== user) return this.session;
    this.session = renewed;
    return renewed;
  }

  /** Not awaited: the welcome page's future ends only when that page leaves the stack. */
  private sendToWelcome(): void {
    try {
      Promise.resolve(this.options.onRefreshRefused?.()).catch((error: unknown) => debugLogger.printError(error));
    } catch (error) {
      debugLogger.printError(error);
    }
  }

  private newStorage(): CognitoDataStorage {
    return this.options.storage?.() ?? new CognitoDataStorage(CognitoDataStorage.defaultPrefix);
  }

  private createPool({ CognitoUserPool }: CognitoModule, userPoolId: string, clientId: string, storage: CognitoDataStorage): CognitoUserPool {
    const endpoint = this.options.endpoint?.();
    let pool: CognitoUserPool;
    try {
      pool = new CognitoUserPool({
        UserPoolId: userPoolId,
        ClientId: clientId,
        Storage: storage.asCognitoStorage(),
        ...(endpoint ? { endpoint } : {}),
      });
    } catch (error) {
      if (error instanceof Error && error.message === 'Invalid UserPoolId format.') throw new Error(invalidUserPoolIdMessage, { cause: error });
      throw error;
    }
    stopRepeatingRefusals(pool);
    return pool;
  }
}

function sessionOf(user: CognitoUser): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) =>
    user.getSession((error: Error | null, session: CognitoUserSession | null) => (error || !session ? reject(transportFailure(error ?? new Error('No session'))) : resolve(session))),
  );
}

/** The user's attributes, fetched with the session's access token before any user is kept. */
function attributesOf({ CognitoUser }: CognitoModule, pool: CognitoUserPool, session: CognitoUserSession): Promise<CognitoUserAttribute[]> {
  // A throw-away user on a throw-away storage: the real user is made once its name is known.
  const probe = new CognitoUser({ Username: '', Pool: pool, Storage: new ScratchStorage() });
  probe.setSignInUserSession(session);
  return new Promise((resolve, reject) =>
    probe.getUserAttributes((error, attributes) => (error || !attributes ? reject(transportFailure(error ?? new Error('No attributes'))) : resolve(attributes))),
  );
}

/** "email", else "phone_number", else "sub"; the log-in fails when the user has none of them. */
export function usernameOf(attributes: readonly CognitoUserAttribute[]): string {
  for (const name of ['email', 'phone_number', 'sub']) {
    const value = attributes.find((attribute) => attribute.getName() === name)?.getValue();
    if (value) return value;
  }
  throw new NullCheckError('username');
}

/**
 * The Cognito client reports a connection that failed as "NetworkError" (after its own repeats);
 * to the request transport it is a socket failure, so a bearer request repeats it like any other.
 */
function transportFailure(error: unknown): unknown {
  if (errorCode(error) !== 'NetworkError') return error;
  return new SocketException(error instanceof Error ? error.message : 'Cognito could not be reached', { cause: error });
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? ((error as { code?: unknown }).code ?? (error as { name?: unknown }).name) : undefined;
}

class ScratchStorage implements ICognitoStorage {
  private readonly values = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
}

interface CognitoClient {
  request(operation: string, params: unknown, callback: (error: unknown, data?: unknown) => void): void;
  requestWithRetry(operation: string, params: unknown, callback: (error: unknown, data?: unknown) => void): void;
}

/**
 * The Cognito client repeats every failed refresh for about six seconds, a refused refresh token
 * included. Only network failures are worth repeating; an answer of the service is final.
 */
function stopRepeatingRefusals(pool: CognitoUserPool): void {
  const client = (pool as unknown as { client?: CognitoClient }).client;
  if (!client) return;
  const withRetry = client.requestWithRetry.bind(client);
  client.requestWithRetry = (operation, params, callback) => {
    client.request(operation, params, (error, data) => {
      if (error && errorCode(error) === 'NetworkError') withRetry(operation, params, callback);
      else callback(error, data);
    });
  };
}
