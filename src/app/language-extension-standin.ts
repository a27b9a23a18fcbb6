import type { Language } from '@/modules/bootstrapping/language-preference';

/** The language operations the root view needs, until the content enumerations provide them. */
export const LanguageExtension = {
  fontFamily(language: Language): string {
    return language === 'AR' ? 'Janna' : 'ArialRounded';
  },
  isRtlLanguage(language: Language): boolean {
    return language === 'AR';
  },
};
