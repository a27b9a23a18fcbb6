/*
 * Checks the language preference against an in-memory store: decoding stored text, saving,
 * forgetting, notifying listeners and choosing a value by language. A preference holds its choice
 * in memory apart from the stored text, and the cases follow where the two differ. Building a
 * second preference over the same storage shows what was really written.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { LanguagePreference } from './language-preference';

async function preferenceOver(storage: InMemoryPreferencesStorage) {
  // Loads from the given storage directly, so the process-wide mirror is not involved and cases
  // share nothing.
  const preference = new LanguagePreference(() => SharedPreferences.load(storage));
  await preference.init();
  const listener = vi.fn();
  preference.addListener(listener);
  return { preference, listener };
}

/**
 * `stored` is the raw text under the key, so a valid language carries its JSON quotes; undefined
 * leaves the key out.
 */
const storageWith = (stored?: string) => new InMemoryPreferencesStorage(stored === undefined ? {} : { LANGUAGE: stored });

describe('LanguagePreference', () => {
  // The last column tells a real choice from the default. "DE" is valid JSON text, so it decodes
  // to AR and counts as chosen, while 5 parses to a number and counts as no choice, though both
  // read as AR.
  it.each([
    ['"FR"', 'FR', true],
    ['"ENG"', 'ENG', true],
    ['"AR"', 'AR', true],
    [undefined, 'AR', false],
    // An unknown language name decodes to the enumeration's fallback.
    ['"DE"', 'AR', true],
    // Corrupt values: not JSON, or JSON without a text in it.
    ['FR', 'AR', false],
    ['{"language":', 'AR', false],
    ['5', 'AR', false],
    ['null', 'AR', false],
  ])('stored %s reads as %s (chosen: %s)', async (stored, language, chosen) => {
    const { preference } = await preferenceOver(storageWith(stored));
    // `get` must come first: it moves the stored language into memory, where the next two checks
    // look.
    expect(preference.get()).toBe(language);
    expect(preference.value).toBe(language);
    expect(preference.userSelectedLanguage()).toBe(chosen);
  });

  it('stores the JSON text of the wire name, which a new instance reads back', async () => {
    const storage = storageWith();
    const { preference, listener } = await preferenceOver(storage);
    await preference.put('FR');
    expect(storage.entries.get('LANGUAGE')).toBe('"FR"');
    expect(listener).toHaveBeenCalledTimes(1);

    const { preference: next } = await preferenceOver(storage);
    // `init` only obtains the store; nothing counts as chosen until `get` has read it.
    expect(next.userSelectedLanguage()).toBe(false);
    expect(next.get()).toBe('FR');
    expect(next.userSelectedLanguage()).toBe(true);
  });

  it('keeps the new language but does not notify when the store write fails', async () => {
    const storage = storageWith('"AR"');
    const { preference, listener } = await preferenceOver(storage);
    // Set after loading, so only the write fails. `put` changes the language before it writes and
    // notifies after, hence the new value with no call to the listener.
    storage.failure = new Error('disk full');
    await expect(preference.put('ENG')).rejects.toThrow('disk full');
    expect(preference.value).toBe('ENG');
    expect(listener).not.toHaveBeenCalled();
  });

  it('changes the language without saving, and forgets it on reset while the stored one stays', async () => {
    const storage = storageWith('"FR"');
    const { preference, listener } = await preferenceOver(storage);
    preference.updateWithoutSaving('ENG');
    expect(preference.value).toBe('ENG');
    // A second preference still reads FR, since the change to ENG stayed in memory.
    expect((await preferenceOver(storage)).preference.get()).toBe('FR');

    preference.reset();
    expect(preference.userSelectedLanguage()).toBe(false);
    expect(preference.get()).toBe('FR');
    // One call from the unsaved change and one from `reset`; `get` does not notify.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('clears the stored key and notifies once', async () => {
    const storage = storageWith('"ENG"');
    const { preference, listener } = await preferenceOver(storage);
    // Brings ENG into memory, so the AR below shows that `clear` forgets the choice there as well
    // as in the store.
    preference.get();
    await preference.clear();
    expect(storage.entries.has('LANGUAGE')).toBe(false);
    expect(preference.hasValue()).toBe(false);
    expect(preference.value).toBe('AR');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('saves the language picked before signing in without notifying', async () => {
    const storage = storageWith();
    const { preference, listener } = await preferenceOver(storage);
    await expect(preference.saveLastLanguage()).resolves.toBe(false);
    preference.updateWithoutSaving('ENG');
    await expect(preference.saveLastLanguage()).resolves.toBe(true);
    expect(storage.entries.get('LANGUAGE')).toBe('"ENG"');
    // The single call comes from `updateWithoutSaving`; saving adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last column covers both a French callback that returns undefined and none given: FR then
  // takes the English value, never the Arabic one.
  it.each([
    [undefined, 'ar', 'ar'],
    ['ENG', 'en', 'en'],
    ['FR', 'fr', 'en'],
  ] as const)('match with %s gives %s, or %s when French gives nothing', async (language, withFrench, withoutFrench) => {
    const { preference } = await preferenceOver(storageWith());
    if (language) preference.updateWithoutSaving(language);
    const arabic = () => 'ar';
    const english = () => 'en';
    expect(preference.match(arabic, english, { french: () => 'fr' })).toBe(withFrench);
    expect(preference.match(arabic, english, { french: () => undefined })).toBe(withoutFrench);
    expect(preference.match(arabic, english)).toBe(withoutFrench);
  });

  it('cannot touch the store before init', () => {
    const preference = new LanguagePreference(() => SharedPreferences.load(storageWith()));
    // `get` throws at once because it asks the store whether the key exists, while `value` reads
    // memory alone and still gives the default.
    expect(() => preference.get()).toThrow(/init\(\) has not completed/);
    expect(preference.value).toBe('AR');
  });
});
