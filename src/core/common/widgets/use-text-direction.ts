import { useTranslation } from 'react-i18next';
import type { TextDirection } from '@/core/common/enums/language';
import { getTextDirection } from '@/misc/text-direction';

/**
 * The reading direction of the texts on screen, following language changes. Without a translator
 * (a view shown on its own) the app's first language, Arabic, decides.
 */
export function useTextDirection(): TextDirection {
  const { i18n } = useTranslation();
  return getTextDirection(undefined, i18n?.language ?? 'ar');
}
