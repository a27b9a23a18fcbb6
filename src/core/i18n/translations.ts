import i18next, { type BackendModule, type i18n as Translator, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { debugLogger } from '@/core/logging/debug-logger';
import type { Language } from '@/core/common/enums/language';

/**
 * Translations: one JSON file per locale under `assets/i18n`, flat keys ("update-msg"),
 * parameters written as `{name}` inside the texts.
 */
export type TranslationLocale = 'ar' | 'en' | 'fr';

export const supportedLocales: readonly TranslationLocale[] = ['ar', 'en', 'fr'];

export const translationAssetFolder = 'assets/i18n';

export function localeOfLanguage(language: Language | undefined): TranslationLocale {
  switch (language) {
    case 'ENG':
      return 'en';
    case 'FR':
      return 'fr';
    default:
      return 'ar';
  }
}

export type FetchLike = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/** Reads `<folder>/<locale>.json` from the app's own assets; JSON is the only format. */
export function jsonAssetLoader(folder: string, fetchAsset: FetchLike = (url) => fetch(url)): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language: string, _namespace: string, callback: ReadCallback) {
      const url = `${import.meta.env.BASE_URL}${folder}/${language}.json`;
      fetchAsset(url)
        .then(async (response) => {
          if (!response.ok) throw new Error(`Loading ${url} failed with status ${response.status}`);
          callback(null, await response.json());
        })
        .catch((error: unknown) => {
          // Missing texts show their keys; the app keeps running, as with any asset that fails to load.
          debugLogger.printError(error);
          callback(error as Error, false);
        });
    },
  };
}

/** What the root view hands to its views: the translator the entry function built. */
export class TranslationDelegate {
  constructor(readonly translator: Translator) {}

  get locale(): string {
    return this.translator.language;
  }
}

let processTranslator: Translator | undefined;

/** The translator the translation helpers use outside of views. */
export function translator(): Translator {
  if (!processTranslator) throw new Error('Translations have not been built yet');
  return processTranslator;
}

export function installTranslator(next: Translator): void {
  processTranslator = next;
}

declare global {
  interface Window {
    /** Every key a test build looked up and did not find, as "<locale>: <key>". */
    __missingTranslationKeys?: string[];
    /** Set by the end-to-end harness: told of each missing key as it is looked up. */
    __reportMissingTranslationKey?: (entry: string) => void;
  }
}

/** Test builds report every missing key, so that no untranslated text reaches a child unseen. */
const reportsMissingKeysByDefault = import.meta.env.VITE_TEST_HOOKS === 'true';

/** Notes a key the translator did not find, where the tests can see it. */
export function reportMissingKey(locales: readonly string[], key: string): void {
  const entry = `${locales.join(',')}: ${key}`;
  debugLogger.print(`Missing translation ${entry}`);
  if (typeof window === 'undefined') return;
  (window.__missingTranslationKeys ??= []).push(entry);
  window.__reportMissingTranslationKey?.(entry);
}

/** Builds the translator with `locale` forced (no detection, no fallback locale) and waits for its texts. */
export async function buildTranslations(
  locale: TranslationLocale,
  loader: BackendModule = jsonAssetLoader(translationAssetFolder),
  options: { reportMissingKeys?: boolean } = {},
): Promise<TranslationDelegate> {
  const { reportMissingKeys = reportsMissingKeysByDefault } = options;
  const instance = i18next.createInstance();
  await instance
    .use(loader)
    .use(initReactI18next)
    .init({
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...supportedLocales],
      load: 'currentOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
      // A parameter that is not known yet (the product's, before its configuration has loaded)
      // reads as empty: a raw "{name}" must never reach the screen.
      missingInterpolationHandler: () => '',
      react: { useSuspense: false },
      // The texts are asked for by `init` itself, not in a timer after it: they hold back the first page.
      initAsync: false,
      showSupportNotice: false,
      ...(reportMissingKeys
        ? { saveMissing: true, missingKeyHandler: (locales: readonly string[], _namespace: string, key: string) => reportMissingKey(locales, key) }
        : {}),
    });
  installTranslator(instance);
  return new TranslationDelegate(instance);
}

/** Switches the process translator to `locale` and waits until its texts are loaded. */
export async function reloadTranslations(locale: TranslationLocale): Promise<void> {
  await translator().changeLanguage(locale);
}
