/*
 * Checks the shipped locale files against each other, reading them from disk. Keys are taken from
 * the raw text where duplicates matter, and from the parsed JSON where the texts matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './translations';

/** The keys of a locale file in file order, duplicates included (a parse would keep only the last). */
function keysOf(locale: string): string[] {
  const text = readFileSync(new URL(`../../../public/assets/i18n/${locale}.json`, import.meta.url), 'utf8');
  // Matches only keys indented by exactly two spaces at the start of a line, so the files must
  // keep that layout. Parsing the quoted match decodes its escapes.
  return [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*")\s*:/gm)].map((match) => JSON.parse(match[1]!) as string);
}

const texts = (locale: string) => JSON.parse(readFileSync(new URL(`../../../public/assets/i18n/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;

describe('the locale files', () => {
  it.each(supportedLocales)('%s holds each key once', (locale) => {
    const keys = keysOf(locale);
    // Keeps the repeats: for a, b, a the last index is 2 but indexOf gives 0, so the second "a" is
    // listed in the failure.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });

  it('all hold the same keys, each with a text', () => {
    const [first, ...others] = supportedLocales.map((locale) => [...new Set(keysOf(locale))].sort());
    for (const other of others) expect(other).toEqual(first);
    for (const locale of supportedLocales) expect(Object.entries(texts(locale)).filter(([, text]) => typeof text !== 'string' || text === '')).toEqual([]);
  });

  it.each([
    ['ar', 'تحقَّق'],
    ['en', 'Check'],
    ['fr', 'Vérifier'],
  ])('%s translates the play button\'s "Check"', (locale, text) => {
    expect(texts(locale).Check).toBe(text);
  });
});
