import { useTranslation } from 'react-i18next';

/** The text of `textKey` in the current language. */
export function TranslatedText({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return <>{t(textKey)}</>;
}
