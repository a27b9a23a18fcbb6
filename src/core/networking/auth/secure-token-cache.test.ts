/*
 * Checks how the token cache, its cipher and its key store work together, by counting the calls
 * that reach the key store. Each test builds one device whose preferences and key store live on
 * while caches come and go, so a second cache over them stands for a restarted app. Writes are
 * sealed in the background, so a test awaits flush before it looks at the preferences or restarts.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { InMemoryKeyStore } from './key-store';
import { SecureTokenCache } from './secure-token-cache';
import { AesGcmTokenCipher } from './token-cipher';

/** A key store that counts its calls and fails every one while `broken` is set. */
class CountingKeyStore extends InMemoryKeyStore {
  loads = 0;
  saves = 0;
  broken = false;

  override async load(): Promise<CryptoKey | undefined> {
    this.loads += 1;
    if (this.broken) throw new Error('no key store');
    return super.load();
  }

  override async save(key: CryptoKey): Promise<void> {
    this.saves += 1;
    if (this.broken) throw new Error('no key store');
    return super.save(key);
  }
}

async function device(entries: Record<string, string> = {}) {
  const storage = new InMemoryPreferencesStorage();
  const prefs = await SharedPreferences.load(storage);
  for (const [key, value] of Object.entries(entries)) await prefs.setString(key, value);
  const keyStore = new CountingKeyStore();
  // Each call makes a new cache with a new cipher, so neither the opened entries nor the key held
  // in memory carry over; only prefs and keyStore do.
  const cache = () => new SecureTokenCache('CognitoDataV2.', new AesGcmTokenCipher(keyStore), () => prefs);
  return { prefs, keyStore, cache };
}

describe('SecureTokenCache', () => {
  it('opens nothing and reaches no key when nothing is stored under its prefix', async () => {
    const { keyStore, cache } = await device({ 'other.key': 'plain' });
    keyStore.broken = true;
    const opened = cache();
    await opened.ready();
    expect(opened.get('CognitoDataV2.a')).toBeUndefined();
    expect([keyStore.loads, keyStore.saves]).toEqual([0, 0]);
  });

  it('makes the key with the first value it seals, and opens that value after a restart', async () => {
    const { prefs, keyStore, cache } = await device();
    const first = cache();
    await first.ready();
    first.set('CognitoDataV2.a', 'token');
    await first.flush();
    expect([keyStore.loads, keyStore.saves]).toEqual([1, 1]);
    expect(prefs.getString('CognitoDataV2.a')).toMatch(/^v1\./);

    const restarted = cache();
    await restarted.ready();
    expect(restarted.get('CognitoDataV2.a')).toBe('token');
    // The second load comes from the new cipher, which finds the saved key and so makes none:
    // saves stays at 1.
    expect([keyStore.loads, keyStore.saves]).toEqual([2, 1]);
  });

  it('fails its load when a stored value needs a key that cannot be reached, and loads again on the next call', async () => {
    const { keyStore, cache } = await device();
    const first = cache();
    first.set('CognitoDataV2.a', 'token');
    await first.flush();
    keyStore.broken = true;
    const restarted = cache();
    // The key is fetched before any value is opened, so this failure does not count as an
    // unreadable value, which would be removed. The sealed text stays for the retry below.
    await expect(restarted.ready()).rejects.toThrow('no key store');
    keyStore.broken = false;
    await restarted.ready();
    expect(restarted.get('CognitoDataV2.a')).toBe('token');
  });
});
