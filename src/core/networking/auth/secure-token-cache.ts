import { debugPrint } from '@/core/logging/debug-logger';
import type { SharedPreferences } from '@/core/preferences/shared-preferences';
import { sharedPrefs } from '@/core/preferences/shared-prefs';
import { InMemoryKeyStore, IndexedDbKeyStore, type KeyStore } from './key-store';
import { AesGcmTokenCipher, type TokenCipher } from './token-cipher';

type Preferences = Pick<SharedPreferences, 'getKeys' | 'getString' | 'setString' | 'remove'>;

interface Entry {
  readonly plain: string;
  /** The text in the preferences store; absent while its write is under way. */
  sealed?: string;
}

/**
 * The opened (decrypted) copy of the sealed values kept in the preferences store under one
 * prefix. Reads are synchronous, as the Cognito client's storage interface needs; writes show at
 * once and are sealed and written through in order. The preferences store stays the authority on
 * what exists: a value whose stored text changed or vanished (the store was cleared) reads as none.
 * Values are never printed.
 */
export class SecureTokenCache {
  private readonly entries = new Map<string, Entry>();
  private loading: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly prefix: string,
    private readonly cipher: TokenCipher,
    private readonly prefs: () => Preferences = sharedPrefs,
  ) {}

  /** Opens every stored value under the prefix, once; a failed load is tried again on the next call. */
  ready(): Promise<void> {
    const loading = (this.loading ??= this.load());
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }

  get(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.sealed !== undefined && this.prefs().getString(key) !== entry.sealed) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.plain;
  }

  set(key: string, plain: string): void {
    const entry: Entry = { plain };
    this.entries.set(key, entry);
    this.enqueue(async () => {
      const sealed = await this.cipher.encrypt(plain);
      // A later write or removal of the key has taken over.
      if (this.entries.get(key) !== entry) return;
      await this.prefs().setString(key, sealed);
      entry.sealed = sealed;
    });
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.enqueue(() => this.prefs().remove(key));
  }

  /** Settles when every write made so far has reached the preferences store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => {
      debugPrint('A cached sign-in value could not be stored');
    });
  }

  private async load(): Promise<void> {
    const prefs = this.prefs();
    const stored = [...prefs.getKeys()].filter((key) => key.startsWith(this.prefix));
    // Nothing to open (a signed-out start): the key is fetched, or made, with the first value sealed.
    if (stored.length === 0) return;
    await this.cipher.prepare();
    for (const key of stored) {
      if (this.entries.has(key)) continue;
      const sealed = prefs.getString(key);
      if (sealed === undefined) continue;
      try {
        const plain = await this.cipher.decrypt(sealed);
        if (!this.entries.has(key) && prefs.getString(key) === sealed) this.entries.set(key, { plain, sealed });
      } catch {
        // Sealed with a key we no longer have, or not sealed at all: useless, so it goes.
        debugPrint('A cached sign-in value could not be opened and was removed');
        if (!this.entries.has(key)) this.remove(key);
      }
    }
  }
}

function defaultKeyStore(): KeyStore {
  return typeof indexedDB === 'undefined' ? new InMemoryKeyStore() : new IndexedDbKeyStore('cognito-token-cache');
}

let processCache: SecureTokenCache | undefined;

/** The process's cache of the Cognito tokens (prefix "CognitoDataV2."). */
export function cognitoTokenCache(): SecureTokenCache {
  return (processCache ??= new SecureTokenCache('CognitoDataV2.', new AesGcmTokenCipher(defaultKeyStore())));
}

/** Replaces the process's cache; for tests. */
export function useCognitoTokenCache(cache: SecureTokenCache | undefined): void {
  processCache = cache;
}
