/*
 * Checks the synchronous preferences mirror against an in-memory storage: typed reads, queued
 * writes, decoding of JSON objects, and the one mirror shared by the process. Most tests load a
 * `SharedPreferences` of their own from seeded texts, then compare what it answers at once with
 * what the storage holds after the returned promise settles. The last group goes through the
 * shared mirror instead, which outlives a test and so has to be discarded after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { InMemoryPreferencesStorage } from './in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror, preferencesMirror } from './preferences-mirror';
import type { PreferencesStorage } from './preferences-storage';
import { ExtendedSharedPreferences, SharedPreferences } from './shared-preferences';

afterEach(() => discardPreferencesMirror());

/** `storage` with some of its operations replaced. */
function storageWith(storage: PreferencesStorage, overrides: Partial<PreferencesStorage>): PreferencesStorage {
  // Each operation is forwarded by a closure that calls it on `storage`, because spreading a class
  // instance would leave out methods on its prototype. The overrides are spread last so that they
  // win.
  return {
    keys: () => storage.keys(),
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    ...overrides,
  };
}

/**
 * Throws on a wrong `x` so that the tests can drive the path where a mapper fails.
 */
const point = (json: { readonly [key: string]: unknown }) => {
  if (typeof json.x !== 'number') throw new TypeError('x is not a number');
  return { x: json.x };
};

describe('SharedPreferences', () => {
  it('loads every stored key and reads them synchronously by type', async () => {
    const prefs = await SharedPreferences.load(
      new InMemoryPreferencesStorage({ a: 'true', n: '42', d: '1.5', s: '"FR"' }),
    );
    // Sorted, so the check does not depend on the order in which the storage lists its keys.
    expect([...prefs.getKeys()].sort()).toEqual(['a', 'd', 'n', 's']);
    expect(prefs.getBool('a')).toBe(true);
    expect(prefs.getInt('n')).toBe(42);
    expect(prefs.getDouble('d')).toBe(1.5);
    expect(prefs.getString('s')).toBe('"FR"');
    expect(prefs.getBool('missing')).toBeUndefined();
    expect(prefs.containsKey('missing')).toBe(false);
  });

  // "maybe" is neither "true" nor "false", "1.5" fails the whole-number pattern, and "abc"
  // converts to NaN without being the text "NaN". An absent key, by contrast, gives undefined and
  // does not throw.
  it.each([
    ['getBool', 'maybe'],
    ['getInt', '1.5'],
    ['getDouble', 'abc'],
  ] as const)('%s of a stored %j is a type error', async (read, text) => {
    const prefs = await SharedPreferences.load(new InMemoryPreferencesStorage({ k: text }));
    expect(() => prefs[read]('k')).toThrow(TypeError);
  });

  it('writes are visible at once and reach the storage in order', async () => {
    const written: string[] = [];
    const storage = new InMemoryPreferencesStorage();
    const slowFirst = storageWith(storage, {
      async set(key, value) {
        // Only the first write is held back by a timer. If writes were not chained, "2" would
        // reach the storage before "1" and the stored value would end as "1".
        if (value === '1') await new Promise((resolve) => setTimeout(resolve, 0));
        written.push(value);
        await storage.set(key, value);
      },
    });
    vi.useFakeTimers();
    try {
      const prefs = await SharedPreferences.load(slowFirst);
      const first = prefs.setInt('k', 1);
      const second = prefs.setInt('k', 2);
      // Nothing has been awaited yet: the setter updates the map synchronously and only queues the
      // storage write.
      expect(prefs.getInt('k')).toBe(2);
      // The first write starts in a promise callback, so its timer does not exist yet; the async
      // variant lets such callbacks run between timers.
      await vi.runAllTimersAsync();
      await Promise.all([first, second]);
      expect(written).toEqual(['1', '2']);
      expect(storage.entries.get('k')).toBe('2');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failing write rejects but does not block later writes', async () => {
    const storage = new InMemoryPreferencesStorage();
    const prefs = await SharedPreferences.load(storage);
    // Set after loading, so that only the write meets the failure.
    storage.failure = new Error('disk full');
    await expect(prefs.setString('a', 'x')).rejects.toThrow('disk full');
    storage.failure = undefined;
    // The queue continues from a promise whose rejection was swallowed, so the failed write of "a"
    // cannot stop this one.
    await prefs.setString('b', 'y');
    expect(storage.entries.get('b')).toBe('y');
  });

  it('clear empties the mirror at once and the storage when awaited', async () => {
    const storage = new InMemoryPreferencesStorage({ LANGUAGE: '"AR"', 'CognitoDataV2..x': '{}' });
    const prefs = await SharedPreferences.load(storage);
    const cleared = prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    await cleared;
    expect(storage.entries.size).toBe(0);
  });
});

describe('getItemByType', () => {
  const load = (entries: Record<string, string>) => SharedPreferences.load(new InMemoryPreferencesStorage(entries));

  it('maps a stored JSON object', async () => {
    const prefs = await load({ p: '{"x": 3}' });
    expect(prefs.getItemByType('p', point)).toEqual({ x: 3 });
  });

  it('an absent key gives nothing, or the fallback', async () => {
    const prefs = await load({});
    expect(prefs.getItemByType('p', point)).toBeUndefined();
    expect(prefs.getItemByType('p', point, () => ({ x: 0 }))).toEqual({ x: 0 });
  });

  // All four texts are valid JSON, so they get past the parse. The array and null need checks of
  // their own because `typeof` reports "object" for both; the last text passes those checks and
  // fails inside `point`.
  it.each([
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '7'],
    ['JSON null', 'null'],
    ['an object the mapper rejects', '{"x": "no"}'],
  ])('%s is printed and gives the fallback', async (_, text) => {
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const prefs = await load({ p: text });
    expect(prefs.getItemByType('p', point, () => ({ x: -1 }))).toEqual({ x: -1 });
    expect(prefs.getItemByType('p', point)).toBeUndefined();
    expect(print).toHaveBeenCalled();
  });

  it('a stored text that is not JSON reaches the caller', async () => {
    const prefs = await load({ p: '{not json' });
    // Parsing happens before the `try` block, so the syntax error is not caught and the fallback
    // is not used.
    expect(() => prefs.getItemByType('p', point, () => ({ x: 0 }))).toThrow(SyntaxError);
  });

  it('is also reachable as a free function', async () => {
    const prefs = await load({ p: '{"x": 1}' });
    expect(ExtendedSharedPreferences.getItemByType(prefs, 'p', point)).toEqual({ x: 1 });
  });
});

describe('preferences mirror', () => {
  it('is unavailable until loaded, then shared by every caller', async () => {
    expect(() => preferencesMirror()).toThrow(/not been loaded/);
    const storage = new InMemoryPreferencesStorage({ k: 'v' });
    // Both loads start before either has finished, so this covers callers that overlap; the later
    // call below covers one that comes after loading.
    const [a, b] = await Promise.all([loadPreferencesMirror(storage), loadPreferencesMirror(storage)]);
    expect(a).toBe(b);
    expect(preferencesMirror()).toBe(a);
    expect(await loadPreferencesMirror(storage)).toBe(a);
    expect(preferencesMirror().getString('k')).toBe('v');
  });

  it('a failed load leaves it unloaded and can be retried', async () => {
    const storage = new InMemoryPreferencesStorage();
    // Loading asks for the keys first, so rejecting there fails it before any value is read.
    const failing = storageWith(storage, { keys: () => Promise.reject(new Error('no storage')) });
    await expect(loadPreferencesMirror(failing)).rejects.toThrow('no storage');
    expect(() => preferencesMirror()).toThrow();
    await loadPreferencesMirror(storage);
    expect(preferencesMirror().getKeys().size).toBe(0);
  });
});
