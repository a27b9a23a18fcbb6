// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationDelegate } from '@/core/i18n/translations';
import { navigatorKey } from '@/core/navigation';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { LanguageNotifier } from '@/modules/bootstrapping';
import { LanguagePreference } from '@/core/preferences/language-preference';
import { AppState } from '@/store/app-state';
import { KestrandOrviApp } from './kestrand-orvi-app';

// The mocked lock must return a promise, because the app chains `catch` onto its result.
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => {}) } }));

// The loading page starts reading the configuration: it stays on its way, so nothing is reported
// (and logged) after the tests have ended.
beforeEach(() => {
  vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
});
afterEach(() => {
  // Unmounts while `fetch` is still stubbed, so nothing in the tree can reach the real one.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Mounts the app with a language preference kept in memory and a store that stays at its initial
 * state. The preference is initialised before rendering, and it is returned so that a test can
 * change the language afterwards.
 */
async function mountApp() {
  const preference = new LanguagePreference(() => SharedPreferences.load(new InMemoryPreferencesStorage()));
  await preference.init();
  const store = legacy_createStore(() => AppState.initial());
  const translator = i18next.createInstance();
  // With no resources i18next returns the keys themselves, so the assertions rely on test ids and
  // document attributes rather than on translated text.
  await translator.init({ lng: 'ar', resources: {}, showSupportNotice: false });
  render(
    <Provider store={store}>
      <LanguageNotifier value={preference}>
        <KestrandOrviApp delegate={new TranslationDelegate(translator)} />
      </LanguageNotifier>
    </Provider>,
  );
  return preference;
}

const root = () => document.documentElement;

describe('KestrandOrviApp', () => {
  it('shows the loading screen in Arabic, right to left, with the Arabic font', async () => {
    await mountApp();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect([root().lang, root().dir, document.title]).toEqual(['ar', 'rtl', 'Orvi']);
    // The quotes belong to the value: the app wraps the family name in them.
    expect(root().style.getPropertyValue('--app-font-family')).toBe('"Janna"');
    expect(document.head.querySelector('meta[name="application-name"]')?.getAttribute('content')).toBe('أورفي Orvi');
    // Rendering flushes the effects too, so the lock has already been requested here.
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('follows a language change without rebuilding the navigator', async () => {
    const preference = await mountApp();
    const navigator = navigatorKey.current;
    // `act` flushes the re-render and its effects, so the root element can be read on the next
    // line.
    act(() => preference.updateWithoutSaving('ENG'));
    expect([root().lang, root().dir]).toEqual(['en', 'ltr']);
    expect(root().style.getPropertyValue('--app-font-family')).toBe('"ArialRounded"');
    act(() => preference.updateWithoutSaving('FR'));
    expect([root().lang, root().dir]).toEqual(['fr', 'ltr']);
    // The same instance after two language changes shows that the navigator was not mounted anew,
    // which would have lost its page stack.
    expect(navigatorKey.current).toBe(navigator);
  });
});
