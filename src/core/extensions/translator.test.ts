/*
 * Runs appBasedTranslate against a private i18next instance, passing the translate function and
 * the parameters explicitly so that neither default is used.
 */
import i18next from 'i18next';
import { expect, it } from 'vitest';
import { ExtendedTranslator } from './translator';

it('translates with the product parameters available to the text', async () => {
  const instance = i18next.createInstance();
  // Single braces must be set as the delimiters, since i18next looks for double ones and would
  // leave {app_name} unfilled.
  await instance.init({
    lng: 'en',
    resources: { en: { translation: { 'about-title': 'About {app_name}', plain: 'Hello' } } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    showSupportNotice: false,
  });
  const translate = (key: string, params: Readonly<Record<string, string>>) => instance.t(key, { ...params });
  const params = { app_name: 'Orvi', about_subtitle: 'Learn' };

  expect(ExtendedTranslator.appBasedTranslate('about-title', translate, params)).toBe('About Orvi');
  expect(ExtendedTranslator.appBasedTranslate('plain', translate, params)).toBe('Hello');
  // i18next answers with the key itself when no text is found.
  expect(ExtendedTranslator.appBasedTranslate('missing-key', translate, params)).toBe('missing-key');
});
