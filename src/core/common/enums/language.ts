import { enumeration, type EnumValue } from '@/core/serializers';

/** The language of a text or of the user. */
export const Language = enumeration('Language', { AR: 'AR', ENG: 'ENG', FR: 'FR' }, { fallback: 'AR' });
export type Language = EnumValue<typeof Language>;

/** Writing direction as views apply it (the `dir` attribute / CSS `direction`). */
export type TextDirection = 'rtl' | 'ltr';

/** Producers of `LanguageExtension.match`; the French one is optional and may give nothing. */
export interface LanguageProducers<T> {
  arabic: () => T;
  english: () => T;
  french?: () => T | undefined;
}

/** Operations of a `Language` value. */
export const LanguageExtension = {
  /** Runs only the producer of `language`; French falls back to English when it has none or gives nothing. */
  match<T>(language: Language, producers: LanguageProducers<T>): T {
    switch (language) {
      case Language.ENG:
        return producers.english();
      case Language.FR: {
        const french = producers.french?.();
        return french !== undefined && french !== null ? french : producers.english();
      }
      default:
        return producers.arabic();
    }
  },

  fontFamily(language: Language): string {
    return LanguageExtension.match(language, {
      arabic: () => 'Janna',
      english: () => 'ArialRounded',
      french: () => 'ArialRounded',
    });
  },

  toTextDirection(language: Language): TextDirection {
    return LanguageExtension.match<TextDirection>(language, {
      arabic: () => 'rtl',
      english: () => 'ltr',
      french: () => 'ltr',
    });
  },

  isNotArabic(language: Language): boolean {
    return language !== Language.AR;
  },

  isRtlLanguage(language: Language): boolean {
    return language === Language.AR;
  },
};
