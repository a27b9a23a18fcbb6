/*
 * Pins down what `LanguageExtension` answers for the three languages. A table fixes font,
 * direction and the two Arabic checks together, so a change to one language shows up as a failing
 * row. The later cases call `match` directly, first with spies to see which producers run, then
 * with French producers that are absent or empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { Language, LanguageExtension } from './language';

describe('LanguageExtension', () => {
  it.each<[Language, string, 'rtl' | 'ltr', boolean, boolean]>([
    ['AR', 'Janna', 'rtl', false, true],
    ['ENG', 'ArialRounded', 'ltr', true, false],
    ['FR', 'ArialRounded', 'ltr', true, false],
  ])('%s: font %s, direction %s', (language, font, direction, notArabic, rtl) => {
    expect(LanguageExtension.fontFamily(language)).toBe(font);
    expect(LanguageExtension.toTextDirection(language)).toBe(direction);
    expect(LanguageExtension.isNotArabic(language)).toBe(notArabic);
    expect(LanguageExtension.isRtlLanguage(language)).toBe(rtl);
  });

  it('runs only the chosen producer', () => {
    const arabic = vi.fn(() => 'ar');
    const english = vi.fn(() => 'en');
    const french = vi.fn(() => 'fr');
    expect(LanguageExtension.match('AR', { arabic, english, french })).toBe('ar');
    expect(english).not.toHaveBeenCalled();
    expect(LanguageExtension.match('FR', { arabic, english, french })).toBe('fr');
    // French gave a value, so the English fallback must not run either. The spies are never reset,
    // so the counts below cover all three calls.
    expect(english).not.toHaveBeenCalled();
    expect(LanguageExtension.match('ENG', { arabic, english, french })).toBe('en');
    expect(arabic).toHaveBeenCalledTimes(1);
    expect(french).toHaveBeenCalledTimes(1);
  });

  it('falls back from French to English when French gives nothing', () => {
    const producers = { arabic: () => 'ar', english: () => 'en' };
    expect(LanguageExtension.match('FR', producers)).toBe('en');
    expect(LanguageExtension.match<string | undefined>('FR', { ...producers, french: () => undefined })).toBe('en');
    // Only French falls back: an `undefined` from the Arabic producer is returned as it is,
    // although an English one exists.
    expect(LanguageExtension.match<string | undefined>('AR', { arabic: () => undefined, english: () => 'en' })).toBeUndefined();
  });
});
