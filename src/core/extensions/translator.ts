import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { translator } from '@/core/i18n/translations';
import {
  appBasedTranslationParams,
  type AppBasedTranslationParams,
} from '@/core/configs/app-based-translation-params';

export type Translate = (key: string, params: AppBasedTranslationParams) => string;

export const ExtendedTranslator = {
  /** `key` in the current language, with the product's parameters available to the text. */
  appBasedTranslate(
    key: string,
    translate: Translate = (k, params) => translator().t(k, params),
    params: AppBasedTranslationParams = appBasedTranslationParams(),
  ): string {
    return translate(key, params);
  },
};

/** `appBasedTranslate` for views: the returned function changes, and the view re-renders, with the language. */
export function useAppBasedTranslate(): (key: string) => string {
  const { t } = useTranslation();
  return useCallback((key: string) => t(key, { ...appBasedTranslationParams() }), [t]);
}
