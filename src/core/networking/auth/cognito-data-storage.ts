import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import { debugPrint } from '@/core/logging/debug-logger';
import type { JsonValue } from '@/core/serializers';
import { cognitoTokenCache, type SecureTokenCache } from './secure-token-cache';

/**
 * The Cognito client's storage over the preferences store: the cache key K of the client lives
 * under prefix + "." + K (so "CognitoDataV2..CognitoIdentityServiceProvider..."), holding the JSON
 * encoding of the value, sealed at rest.
 */
export class CognitoDataStorage {
  static readonly defaultPrefix = 'CognitoDataV2.';

  constructor(
    readonly prefix: string = CognitoDataStorage.defaultPrefix,
    private readonly cache: SecureTokenCache = cognitoTokenCache(),
  ) {}

  /** The decoded value, or null when there is none or it is not JSON. */
  getItem(key: string): JsonValue | null {
    const text = this.cache.get(this.preferencesKey(key));
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      debugPrint('A cached sign-in value is not JSON; it reads as none');
      return null;
    }
  }

  /** Stores the value and returns it as read back. */
  setItem(key: string, value: JsonValue): JsonValue | null {
    this.cache.set(this.preferencesKey(key), JSON.stringify(value));
    return this.getItem(key);
  }

  /** Removes the value and returns the one that was stored, or null. */
  removeItem(key: string): JsonValue | null {
    const value = this.getItem(key);
    if (value !== null) this.cache.remove(this.preferencesKey(key));
    return value;
  }

  clear(): void {
    // The Cognito client never clears its storage; the preferences store is cleared as a whole.
  }

  /** Settles when every change made so far is in the preferences store. */
  flush(): Promise<void> {
    return this.cache.flush();
  }

  /** Loads the sealed values; every read waits for this once per process. */
  ready(): Promise<void> {
    return this.cache.ready();
  }

  /** The storage as the Cognito client types it (it stores and reads texts only). */
  asCognitoStorage(): ICognitoStorage {
    return this as unknown as ICognitoStorage;
  }

  private preferencesKey(key: string): string {
    return `${this.prefix}.${key}`;
  }
}
