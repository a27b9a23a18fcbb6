/*
 * Checks which page asset is named for a stored language, and that the pages exist on disk. The
 * first test runs a real LanguagePreference over in-memory storage; the second looks only at
 * files, relative to the working directory.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { LanguagePreference } from '@/core/preferences/language-preference';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { localizedOnlineClassesFileName } from './localized-online-classes-file-name';

/**
 * With undefined the key is never written, which is the first-launch case. init must be awaited
 * before the preference is used, as its storage arrives through an async function.
 */
async function preferenceStoring(stored: string | undefined): Promise<LanguagePreference> {
  const storage = new InMemoryPreferencesStorage();
  const prefs = await SharedPreferences.load(storage);
  if (stored !== undefined) await prefs.setString('LANGUAGE', stored);
  const preference = new LanguagePreference(async () => prefs);
  await preference.init();
  preference.get();
  return preference;
}

const products = ['orvi', 'nevalune', 'kestrandQuillby', 'feloAndSkies', 'mivvitales'];

describe('localizedOnlineClassesFileName', () => {
  // Stored values are JSON text, quotes included: '"FR"' decodes, while bare FR does not and falls
  // back to Arabic.
  it.each([
    ['nothing', undefined, 'online_classes_ar.json'],
    ['Arabic', '"AR"', 'online_classes_ar.json'],
    ['English', '"ENG"', 'online_classes_en.json'],
    ['French', '"FR"', 'online_classes_fr.json'],
    ['a text that does not decode', 'FR', 'online_classes_ar.json'],
  ])('with %s stored names the product folder and %s', async (_, stored, file) => {
    expect(localizedOnlineClassesFileName(await preferenceStoring(stored), 'orvi')).toBe(`assets/data/orvi/online_classes/${file}`);
  });

  it('finds a page of every language in every product folder', () => {
    // Collects the missing paths instead of stopping at the first, so a failure lists them all.
    const missing = products.flatMap((product) =>
      ['ar', 'en', 'fr']
        .map((language) => `public/assets/data/${product}/online_classes/online_classes_${language}.json`)
        .filter((path) => !existsSync(path)),
    );
    expect(missing).toEqual([]);
  });
});
