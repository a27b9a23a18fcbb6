import type { TextDirection } from '@/core/common/enums/language';
import { translator } from '@/core/i18n/translations';
import type { ViewContext } from '@/core/overlay';
import { languagePreference } from '@/core/preferences/language-preference';

/** Right to left while the texts are Arabic. */
export function getTextDirection(_context?: ViewContext, locale: string = translator().language): TextDirection {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** The Arabic value in Arabic, the English one in English and in French. */
export function localize<T>(ar: () => T, en: () => T): T {
  return languagePreference.match(ar, en);
}
