/*
 * Checks the boolean switches, which look up the shared mirror each time they are read or written
 * and hold no value themselves. Each test therefore decides the state by loading a mirror from a
 * seeded storage, or by loading none, and the mirror is discarded afterwards. The cases cover
 * defaults, stored values, the unawaited write of the music switch, and what happens when reading
 * or persisting fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { InMemoryPreferencesStorage } from './in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror, preferencesMirror } from './preferences-mirror';
import {
  BackgroundMusicPreference,
  DarkThemePreference,
  DataSaverPreference,
  FirstUsePreference,
  LocalNotificationsPreference,
} from './switch-preferences';

/**
 * Each entry is a function, so nothing is read until a test calls it and a throw can be caught by
 * `expect`.
 */
const reads = {
  THEME_STATUS: () => new DarkThemePreference().isDarkThemeEnabled(),
  NOTIFICATIONS_STATUS: () => new LocalNotificationsPreference().isLocalNotificationsEnabled(),
  DATA_SAVER_STATUS: () => new DataSaverPreference().isDataSaverEnabled(),
  FIRST_USE_STATUS: () => new FirstUsePreference().getIsFirstUse(),
  BACKGROUND_MUSIC: () => new BackgroundMusicPreference().getBackgroundMusicIsEnabled(),
} as const;
type SwitchKey = keyof typeof reads;

/**
 * The order matters: the test of the key names compares its list with this one position by
 * position.
 */
const defaults: [SwitchKey, boolean][] = [
  ['THEME_STATUS', false],
  ['NOTIFICATIONS_STATUS', true],
  ['DATA_SAVER_STATUS', false],
  ['FIRST_USE_STATUS', true],
  ['BACKGROUND_MUSIC', true],
];

afterEach(() => discardPreferencesMirror());

/** Lets pending storage writes settle. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('switch preferences', () => {
  it.each(defaults)('%s reads %s on a fresh installation', async (key, expected) => {
    await loadPreferencesMirror(new InMemoryPreferencesStorage());
    expect(reads[key]()).toBe(expected);
  });

  it.each(defaults)('%s honours the stored opposite of its default', async (key, byDefault) => {
    // For THEME_STATUS the default false stores "true", and for BACKGROUND_MUSIC the default true
    // stores "false". The latter shows that a stored false is not replaced by the default.
    await loadPreferencesMirror(new InMemoryPreferencesStorage({ [key]: String(!byDefault) }));
    expect(reads[key]()).toBe(!byDefault);
  });

  it('keys are the stored names', () => {
    expect([
      DarkThemePreference.key,
      LocalNotificationsPreference.key,
      DataSaverPreference.key,
      FirstUsePreference.key,
      BackgroundMusicPreference.key,
    ]).toEqual(defaults.map(([key]) => key));
  });

  it('setBackgroundMusic is visible at once, persists later, and clearing restores the default', async () => {
    const storage = new InMemoryPreferencesStorage();
    await loadPreferencesMirror(storage);
    const music = new BackgroundMusicPreference();

    music.setBackgroundMusic(false);
    expect(music.getBackgroundMusicIsEnabled()).toBe(false);
    // The write is queued as a promise callback, so the storage is untouched until the test
    // yields.
    expect(storage.entries.has('BACKGROUND_MUSIC')).toBe(false);
    await settle();
    expect(storage.entries.get('BACKGROUND_MUSIC')).toBe('false');

    await preferencesMirror().clear();
    // The same `music` object sees the cleared mirror because it looks the value up again.
    expect(music.getBackgroundMusicIsEnabled()).toBe(true);
    expect(storage.entries.size).toBe(0);
  });

  it('a failing persisting write of the music switch is printed, not thrown, and the new value stays', async () => {
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const storage = new InMemoryPreferencesStorage();
    await loadPreferencesMirror(storage);
    storage.failure = new Error('disk full');
    const music = new BackgroundMusicPreference();
    expect(() => music.setBackgroundMusic(false)).not.toThrow();
    expect(music.getBackgroundMusicIsEnabled()).toBe(false);
    // The rejection is handled in a promise callback, so the print can only be checked after
    // yielding.
    await settle();
    expect(print).toHaveBeenCalledWith('Error: disk full');
  });

  it('before the preferences are loaded only the data saver read succeeds (false)', () => {
    expect(new DataSaverPreference().isDataSaverEnabled()).toBe(false);
    for (const key of ['THEME_STATUS', 'NOTIFICATIONS_STATUS', 'FIRST_USE_STATUS', 'BACKGROUND_MUSIC'] as const) {
      expect(reads[key], key).toThrow(/not been loaded/);
    }
    // The mirror lookup throws before any promise exists, so the setter's `catch` handler does not
    // see this error.
    expect(() => new BackgroundMusicPreference().setBackgroundMusic(true)).toThrow(/not been loaded/);
  });

  it('the data saver read yields false even for a corrupt stored value', async () => {
    // "yes" makes the boolean read throw a type error, which the data saver turns into false; the
    // dark theme has its own key and is unaffected.
    await loadPreferencesMirror(new InMemoryPreferencesStorage({ DATA_SAVER_STATUS: 'yes' }));
    expect(new DataSaverPreference().isDataSaverEnabled()).toBe(false);
    expect(() => new DarkThemePreference().isDarkThemeEnabled()).not.toThrow();
  });
});
