/*
 * Checks the order of the start-up steps and that a failing step stops the ones after it. The
 * modules that `main` calls are replaced by fakes that write their names into one shared list, and
 * a test can name the step that should throw. The expectations then read the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const failAt = { step: '' };

/**
 * Makes an asynchronous fake that records its name, with any arguments in brackets, before it
 * fails or returns `value`. Called with "fr", the translations step records `translations(fr)`.
 */
function step(name: string, value?: unknown) {
  return async (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.map(String).join(',')})` : name);
    if (failAt.step === name) throw new Error(`${name} failed`);
    return value;
  };
}

vi.mock('@/core/platform/platform-binding', () => ({
  ensurePlatformBinding: () => {
    calls.push('bind');
    if (failAt.step === 'bind') throw new Error('bind failed');
  },
}));
vi.mock('@/core/push/push-messaging-platform', () => ({ initializePushMessaging: step('push') }));
vi.mock('@/core/preferences/language-preference', () => ({
  languagePreference: {
    init: step('init'),
    get: step('get'),
    // The fixed "FR" becomes "fr" through the fake `localeOfLanguage` below, which is where the
    // `translations(fr)` entry comes from.
    get value() {
      return 'FR';
    },
  },
}));
vi.mock('@/core/i18n/translations', () => ({
  localeOfLanguage: (language: string) => ({ ENG: 'en', FR: 'fr' })[language] ?? 'ar',
  buildTranslations: step('translations', { translator: {} }),
}));
vi.mock('@/core/zone/guarded-zone', () => ({
  // Runs the body at once and catches nothing, so "render" directly follows "zone".
  runGuarded: (body: () => void) => {
    calls.push('zone');
    body();
  },
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => calls.push('render') }),
}));
vi.mock('@/store/init-store', () => ({ initStore: (child: unknown) => child }));
vi.mock('@/app/kestrand-orvi-app', () => ({ KestrandOrviApp: () => null }));
vi.mock('@/app/modules', () => ({ installAppModules: () => calls.push('modules') }));
vi.mock('@/modules/bootstrapping', () => ({ LanguageNotifier: () => null }));

/**
 * Loading the module does not start the app, because it skips its own start in test mode.
 */
const { main } = await import('./main');

beforeEach(() => {
  // Emptied in place, since the fakes hold on to this same array.
  calls.length = 0;
  failAt.step = '';
});

/**
 * An empty object is enough: `main` only checks that it is present, and `createRoot` is faked.
 */
const container = {} as HTMLElement;

describe('main', () => {
  it('runs the start-up steps in order, with the stored language forcing the locale', async () => {
    await main(container);
    expect(calls).toEqual(['modules', 'bind', 'push', 'init', 'get', 'translations(fr)', 'zone', 'render']);
  });

  it.each(['bind', 'push', 'init', 'get', 'translations'])('rejects and shows nothing when %s fails', async (failing) => {
    failAt.step = failing;
    await expect(main(container)).rejects.toThrow(`${failing} failed`);
    expect(calls).not.toContain('zone');
    expect(calls).not.toContain('render');
  });
});
