// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { capacitorPreferencesStorage } from './preferences-storage';
import { SharedPreferences } from './shared-preferences';

afterEach(() => localStorage.clear());

it('round-trips through the platform preferences and clears only their keys', async () => {
  localStorage.setItem('unrelated', 'kept');
  const prefs = await SharedPreferences.load(capacitorPreferencesStorage);
  await prefs.setBool('BACKGROUND_MUSIC', false);
  await prefs.setString('LANGUAGE', '"FR"');

  // A second load builds a new mirror from the platform's storage, so the values read below come
  // from what was persisted and not from the memory of `prefs`.
  const reloaded = await SharedPreferences.load(capacitorPreferencesStorage);
  expect(reloaded.getBool('BACKGROUND_MUSIC')).toBe(false);
  expect(reloaded.getString('LANGUAGE')).toBe('"FR"');

  await reloaded.clear();
  expect((await SharedPreferences.load(capacitorPreferencesStorage)).getKeys().size).toBe(0);
  // This entry was written straight to localStorage and not through the plug-in, so clearing the
  // preferences must leave it.
  expect(localStorage.getItem('unrelated')).toBe('kept');
});
