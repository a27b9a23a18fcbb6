/*
 * Runs buildTranslations with the real i18next and a fake fetch that serves a single French file.
 * It covers the choice of locale, whole keys and parameters, a file that cannot be loaded, and the
 * reporting of missing keys. Each build replaces the process translator, and the fetch mock keeps
 * its calls from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { buildTranslations, jsonAssetLoader, localeOfLanguage, translator } from './translations';

/**
 * The second key holds a dot and a colon, which i18next would by default split into a path and a
 * namespace.
 */
const files: Record<string, unknown> = {
  '/assets/i18n/fr.json': { 'update-msg': 'Mettez à jour {app_name}', 'a.b:c': 'clé entière' },
};

/**
 * An address outside the table answers 404, which the loader turns into an error before it reads
 * any JSON.
 */
const fetchAsset = vi.fn(async (url: string) => ({
  ok: url in files,
  status: url in files ? 200 : 404,
  json: async () => files[url],
}));

describe('translations', () => {
  it.each([
    ['ENG', 'en'],
    ['FR', 'fr'],
    ['AR', 'ar'],
    [undefined, 'ar'],
  ] as const)('the locale of %s is %s', (language, locale) => {
    expect(localeOfLanguage(language)).toBe(locale);
  });

  it('loads only the forced locale, keeps keys whole and fills {named} parameters', async () => {
    const delegate = await buildTranslations('fr', jsonAssetLoader('assets/i18n', fetchAsset));
    // The mock is never cleared, so this exact list holds only while no earlier test has fetched
    // anything.
    expect(fetchAsset.mock.calls.map(([url]) => url)).toEqual(['/assets/i18n/fr.json']);
    expect(delegate.locale).toBe('fr');
    expect(translator()).toBe(delegate.translator);
    expect(delegate.translator.t('update-msg', { app_name: 'Orvi' })).toBe('Mettez à jour Orvi');
    // An unknown parameter reads as empty, never as its raw placeholder.
    expect(delegate.translator.t('update-msg')).toBe('Mettez à jour ');
    expect(delegate.translator.t('update-msg', {})).toBe('Mettez à jour ');
    expect(delegate.translator.t('a.b:c')).toBe('clé entière');
  });

  it('shows keys when the file cannot be loaded, after reporting it', async () => {
    // Replaces the printing and records it, so that the loader's error can be examined below.
    const print = vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    const delegate = await buildTranslations('en', jsonAssetLoader('assets/i18n', fetchAsset));
    expect(delegate.translator.t('update-msg')).toBe('update-msg');
    expect(String(print.mock.calls[0][0])).toContain('/assets/i18n/en.json');
  });

  // "Check" is looked up twice and expected twice: lookups are not merged. The found "update-msg"
  // between them must add nothing.
  it.each([
    ['a test build', true, ['fr: Check', 'fr: Check']],
    ['any other build', false, []],
  ] as const)('in %s, reports each lookup of a missing key (and no found one)', async (_build, reportMissingKeys, expected) => {
    vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const told: string[] = [];
    const scope = globalThis as unknown as { window?: Window };
    const before = scope.window;
    scope.window = { __reportMissingTranslationKey: (entry: string) => told.push(entry) } as unknown as Window;
    try {
      const delegate = await buildTranslations('fr', jsonAssetLoader('assets/i18n', fetchAsset), { reportMissingKeys });
      expect(delegate.translator.t('Check')).toBe('Check');
      expect(delegate.translator.t('update-msg', { app_name: 'Orvi' })).toBe('Mettez à jour Orvi');
      delegate.translator.t('Check');
      expect(told).toEqual(expected);
      // Without reporting the list is never created, hence the empty default.
      expect(scope.window.__missingTranslationKeys ?? []).toEqual(expected);
    } finally {
      scope.window = before;
    }
  });
});
