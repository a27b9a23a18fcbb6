/*
 * Tests changing, resetting and sending the user's language, together with the overlay shown
 * meanwhile. A real i18next instance, preference and overlay controller run on in-memory storage
 * and texts, while the PUT call and the error bar are mocks, so the tests can compare what was
 * displayed, stored and sent. The setup is rebuilt before each test, and a test may alter it
 * before it creates the service.
 */
import i18next, { type BackendModule, type i18n as Translator } from 'i18next';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeCallSucceededAction } from '@/core/common/actions/me-actions';
import { MeModel } from '@/core/common/models/me-model';
import { UpdateLanguageRequest } from '@/core/common/models/update-language-request';
import type { FlushBarService } from '@/core/errors';
import { navigatorKey, NavigatorState } from '@/core/navigation';
import type { BearerApiManager } from '@/core/networking/api-manager';
import { OverlayController, type ViewContext } from '@/core/overlay';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { lightTheme } from '@/themes';
import { LanguagePreference } from '@/core/preferences/language-preference';
import { LanguageModel } from '@/modules/sections/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { bindRootStore } from '@/core/store/root-store';
import { LanguageService, type LanguageServiceDependencies } from './language-service';
import { OverlayService } from './overlay-service';

// Vitest hoists this above the imports, so the modules under test already get the silent logger
// when they load.
vi.mock('@/core/logging/debug-logger', () => ({ debugPrint: vi.fn() }));

const texts: Record<string, Record<string, string>> = {
  ar: { hello: 'مرحبا' },
  en: { hello: 'Hello' },
  fr: { hello: 'Bonjour' },
};

let storage: InMemoryPreferencesStorage;
let preference: LanguagePreference;
let translator: Translator;
let put: ReturnType<typeof vi.fn>;
/**
 * Locales whose texts the backend refuses to deliver; a test adds to it after setup, when Arabic
 * is already loaded.
 */
let failingLocales: Set<string>;
let overlay: OverlayController;
let context: ViewContext;
let flushBars: { showErrorFresh: ReturnType<typeof vi.fn> };
let dependencies: LanguageServiceDependencies;

beforeEach(async () => {
  storage = new InMemoryPreferencesStorage();
  preference = new LanguagePreference(() => SharedPreferences.load(storage));
  await preference.init();
  failingLocales = new Set();
  const backend: BackendModule = {
    type: 'backend',
    init() {},
    read(locale, _namespace, callback) {
      // Success hands out a copy, so nothing i18next does to its texts can reach the shared table.
      if (failingLocales.has(locale)) callback(new Error(`no texts for ${locale}`), false);
      else callback(null, { ...texts[locale] });
    },
  };
  translator = i18next.createInstance();
  // Without a fallback language a missing text cannot be covered up by another locale, and without
  // separators a key is taken literally, dots and colons included. Awaiting init means Arabic is
  // loaded before a test starts.
  await translator.use(backend).init({ lng: 'ar', fallbackLng: false, keySeparator: false, nsSeparator: false, showSupportNotice: false });
  put = vi.fn(async () => ({}));
  overlay = new OverlayController();
  context = { overlay, navigator: null, theme: lightTheme };
  flushBars = { showErrorFresh: vi.fn(async () => {}) };
  dependencies = {
    preference,
    translator: () => translator,
    bearerApiManager: () => ({ put }) as unknown as BearerApiManager,
    isSignedIn: () => true,
  };
});

afterEach(() => {
  // The navigator and the root store live outside the tests, so a leftover from one would feed the
  // next, such as the case that needs no root navigator.
  navigatorKey.current = null;
  bindRootStore(undefined as never);
});

/**
 * Reads dependencies at the moment of the call, so a test that replaces them must do so first.
 * Each call makes a new service over the same preference and translator.
 */
const service = () => new LanguageService(new OverlayService(), flushBars as unknown as FlushBarService, dependencies);
const choice = (value: 'AR' | 'ENG' | 'FR') => LanguageModel.create((b) => void (b.value = value));
/**
 * Values are stored as JSON text, so ENG reads back as "ENG" with the quotes included.
 */
const storedLanguage = () => storage.entries.get('LANGUAGE');
/**
 * Reduces each PUT to its href and language, which makes the order and number of calls comparable
 * in one assertion.
 */
const sentLanguages = () => put.mock.calls.map(([href, body]) => [href, (body as UpdateLanguageRequest).language]);

describe('LanguageService.setLanguage', () => {
  it('reloads the texts, stores the language and puts it to the href while the overlay is up', async () => {
    // Starts at -1 so that a PUT that never ran cannot be mistaken for one that ran with 0
    // overlays.
    let overlaysDuringPut = -1;
    put.mockImplementation(async () => {
      overlaysDuringPut = overlay.getEntries().length;
      return {};
    });
    await service().setLanguage(context, '/api/update_profile', choice('ENG'));
    expect(translator.language).toBe('en');
    expect(translator.t('hello')).toBe('Hello');
    expect(storedLanguage()).toBe('"ENG"');
    expect(sentLanguages()).toEqual([['/api/update_profile', 'ENG']]);
    expect(put.mock.calls[0][1]).toBeInstanceOf(UpdateLanguageRequest);
    // One overlay during the PUT and none afterwards: it spans the request and is gone once
    // setLanguage settles.
    expect(overlaysDuringPut).toBe(1);
    expect(overlay.getEntries()).toHaveLength(0);
    expect(flushBars.showErrorFresh).not.toHaveBeenCalled();
  });

  it('stores the language but sends it nowhere while nobody is signed in', async () => {
    dependencies = { ...dependencies, isSignedIn: () => false };
    await service().setLanguage(context, '/api/update_profile', choice('ENG'));
    expect([translator.language, storedLanguage(), preference.value]).toEqual(['en', '"ENG"', 'ENG']);
    expect(put).not.toHaveBeenCalled();
    expect(flushBars.showErrorFresh).not.toHaveBeenCalled();
  });

  // Texts, preference value and listeners all follow the choice, yet storage stays empty, so a
  // later start would not find it.
  it('changes the language for this run only without an href', async () => {
    const heard = vi.fn();
    preference.addListener(heard);
    await service().setLanguage(context, undefined, choice('FR'));
    expect(translator.t('hello')).toBe('Bonjour');
    expect(preference.value).toBe('FR');
    expect(heard).toHaveBeenCalled();
    expect(storedLanguage()).toBeUndefined();
    expect(put).not.toHaveBeenCalled();
  });

  it('keeps what was done when the PUT fails, removes the overlay, shows "Failed" and passes the error on', async () => {
    // The same object is expected back, so wrapping the failure in another error would break this
    // test.
    const failure = new Error('409');
    put.mockRejectedValue(failure);
    await expect(service().setLanguage(context, '/api/update_profile', choice('ENG'))).rejects.toBe(failure);
    expect(translator.t('hello')).toBe('Hello');
    // A failed PUT rolls nothing back: the new texts and the stored choice both remain.
    expect(storedLanguage()).toBe('"ENG"');
    expect(overlay.getEntries()).toHaveLength(0);
    expect(flushBars.showErrorFresh).toHaveBeenCalledWith(context);
  });

  it('stores and sends nothing when the texts cannot be loaded', async () => {
    // Loading the texts has to come before storing and sending, because its failure must leave
    // both undone.
    failingLocales.add('fr');
    await expect(service().setLanguage(context, '/api/update_profile', choice('FR'))).rejects.toThrow('no texts for fr');
    expect(storedLanguage()).toBeUndefined();
    expect(put).not.toHaveBeenCalled();
    expect(flushBars.showErrorFresh).toHaveBeenCalledTimes(1);
    expect(overlay.getEntries()).toHaveLength(0);
  });

  // Two errors compete here, told apart by their capital letter since the match is case-sensitive:
  // "No overlay" comes from the missing overlay, "no overlay" from the error bar. The first must
  // win, as it names the real cause.
  it('fails with the first error even when the error bar cannot be shown', async () => {
    flushBars.showErrorFresh.mockRejectedValue(new Error('no overlay'));
    await expect(service().setLanguage({ ...context, overlay: null }, undefined, choice('FR'))).rejects.toThrow('No overlay');
    expect(preference.language).toBeUndefined();
  });
});

describe('LanguageService.reset', () => {
  it('forgets the stored language and switches the texts to Arabic', async () => {
    await service().setLanguage(context, '/api/update_profile', choice('ENG'));
    // This is a different service instance from the one that set the language, so reset has to
    // work through the shared preference and translator and not from anything the first one
    // remembered.
    await service().reset();
    expect(storedLanguage()).toBeUndefined();
    expect(preference.userSelectedLanguage()).toBe(false);
    expect(translator.language).toBe('ar');
    expect(translator.t('hello')).toBe('مرحبا');
  });
});

describe('LanguageService.updateLanguageInBackend', () => {
  // Provides what the backend update looks up for itself: a root navigator, and a root store whose
  // me record came through the real reducer with the given links.
  function signIn(actions: Record<string, unknown>) {
    navigatorKey.current = new NavigatorState();
    const store = legacy_createStore(appStateReducer, AppState.initial());
    store.dispatch(MeCallSucceededAction(MeModel.fromJson({ actions })));
    bindRootStore(store);
  }

  it('puts the current language to "update_profile", Arabic when none is chosen', async () => {
    signIn({ update_profile: { href: '/api/update_profile' } });
    // No language is chosen yet, so this first request must carry AR, even though FR is chosen
    // before the requests are checked.
    LanguageService.updateLanguageInBackend(dependencies);
    await preference.put('FR');
    LanguageService.updateLanguageInBackend(dependencies);
    // The update hands back nothing to await, so the test polls until both requests have gone out.
    await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
    expect(sentLanguages()).toEqual([
      ['/api/update_profile', 'AR'],
      ['/api/update_profile', 'FR'],
    ]);
  });

  // Each row takes away one more thing the update needs: first the right link, then the me record,
  // and last the navigator and store altogether. All of them must end quietly, without a throw or
  // a request.
  it.each([
    ['no "update_profile" link', () => signIn({ submit_action: { href: '/x' } })],
    ['no me record', () => ((navigatorKey.current = new NavigatorState()), bindRootStore(legacy_createStore(appStateReducer, AppState.initial())))],
    ['no root navigator', () => {}],
  ])('sends nothing with %s', async (_, arrange) => {
    arrange();
    expect(() => LanguageService.updateLanguageInBackend(dependencies)).not.toThrow();
    // Gives work queued on a resolved promise a turn, so a request started that way would be seen
    // by the check below.
    await Promise.resolve();
    expect(put).not.toHaveBeenCalled();
  });
});

describe('OverlayService', () => {
  it('keeps at most one overlay of its own on screen', () => {
    const overlays = new OverlayService();
    overlays.showFresh(context);
    const first = overlays.entry;
    // Showing again replaces the earlier entry: the count stays at 1 and the first entry is no
    // longer mounted.
    overlays.showFresh(context);
    expect(overlay.getEntries()).toHaveLength(1);
    expect(first?.mounted).toBe(false);
    overlays.hide();
    // A second hide with nothing on screen must do no harm.
    overlays.hide();
    expect(overlay.getEntries()).toHaveLength(0);
    // The last entry is still held after hiding, so having an entry does not mean that it is on
    // screen.
    expect(overlays.entry).toBeDefined();
  });
});
