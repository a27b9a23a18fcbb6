/*
 * Runs the settings middlewares in a real Redux store over in-memory preferences and fake
 * analytics senders. The start helper fills the storage, loads the preferences mirror unless told
 * not to, and builds the store with a recorder behind the settings list. Tests dispatch an action
 * and compare the slice, the stored text, the fired events and the actions that got through.
 * Loading and the music switch are checked straight after the dispatch, while the open event and
 * signing out need a flush.
 */
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadAppSettingsAction,
  LogAppOpenAction,
  LogShareClickedAction,
  SetBackgroundMusicEnabledAction,
} from '@/core/common/actions/settings-actions';
import { isBackgroundMusicEnabledSelector } from '@/core/common/selectors/settings-selectors';
import { SettingsState } from '@/core/common/states/settings-state';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { AuthService } from '@/core/networking/auth/auth-service';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { discardPreferencesMirror, loadPreferencesMirror, preferencesMirror } from '@/core/preferences/preferences-mirror';
import { backgroundPlayer, playHomeScreenBackgroundIfEnabled } from '@/modules/audio';
import { SignOutSucceededAction } from '@/modules/bootstrapping';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import { settingsMiddleware } from './settings-middleware';
import { installAppModules } from '@/app/modules';

beforeAll(() => installAppModules());

// Gives the app name that the expected open events carry.
vi.mock('@/core/configs/app-config', () => ({ appEngineeringName: () => 'orvi' }));
// One function is replaced and the rest of the module stays real, so the music tests can still spy
// on the actual player's stop.
vi.mock('@/modules/audio/process-players', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  playHomeScreenBackgroundIfEnabled: vi.fn(async () => {}),
}));

/** An analytics sender that records what it fires. */
function fakeSender() {
  let given: () => void = () => {};
  // The promise executor runs at once, so given is the real resolver before the sender is
  // returned. Calling updateEndpoint thus releases whoever waits on whenEndpointKnown, and
  // repeated calls change nothing.
  const known = new Promise<void>((resolve) => (given = resolve));
  return {
    whenEndpointKnown: () => known,
    updateEndpoint: (_href: string) => given(),
    fireEvent: vi.fn(async (_event: unknown) => {}),
    logEvent: vi.fn(async (_event: unknown) => null),
  };
}

let basic: ReturnType<typeof fakeSender>;
let bearer: ReturnType<typeof fakeSender>;
let storage: InMemoryPreferencesStorage;
let store: Store<AppState>;
/** Actions that got past the settings list. */
let passed: string[];

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const settings = () => store.getState().settingsState as SettingsState;

async function start(stored: Record<string, string> = {}, load = true) {
  storage = new InMemoryPreferencesStorage(stored);
  // Skipping the load leaves no preferences mirror, which is how tests make reading and storing a
  // switch fail.
  if (load) await loadPreferencesMirror(storage);
  passed = [];
  // Placed after the settings list, so it records what those middlewares pass on. Actions they
  // dispatch themselves run through the whole chain and are recorded too.
  const recorder: Middleware = () => (next) => (action) => {
    passed.push((action as AppAction).type);
    return next(action);
  };
  store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(...settingsMiddleware, recorder));
}

beforeEach(() => {
  basic = fakeSender();
  bearer = fakeSender();
  getIt.registerSingleton(BasicAnalyticsService, basic as unknown as BasicAnalyticsService);
  getIt.registerSingleton(BearerAnalyticsService, bearer as unknown as BearerAnalyticsService);
});

afterEach(() => {
  getIt.reset();
  // Without this a later start that skips the load would find the mirror of the previous test.
  discardPreferencesMirror();
});

describe('loading the settings', () => {
  it('reads a fresh installation as the defaults and reports first use', async () => {
    await start();
    const callback = vi.fn();
    store.dispatch(LoadAppSettingsAction(callback));
    // No flush comes first: the load has to be complete when dispatch returns, with the loading
    // flag as the sole difference from the initial state.
    expect(settings().equals(SettingsState.initial().rebuild((b) => (b.isLoading = false)))).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('copies the stored switches', async () => {
    await start({ THEME_STATUS: 'true', NOTIFICATIONS_STATUS: 'false', DATA_SAVER_STATUS: 'true', FIRST_USE_STATUS: 'false', BACKGROUND_MUSIC: 'false' });
    const callback = vi.fn();
    store.dispatch(LoadAppSettingsAction(callback));
    expect(settings().toString()).toBe(
      SettingsState.from({
        isDarkThemeEnabled: true,
        isLocalNotificationsEnabled: false,
        isDataSaverEnabled: true,
        isFirstUse: false,
        isBackgroundMusicEnabled: false,
        isLoading: false,
      }).toString(),
    );
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('keeps the defaults and stores the error when the preferences are not there', async () => {
    await start({}, false);
    store.dispatch(LoadAppSettingsAction());
    expect(settings().isLoading).toBe(false);
    expect(settings().error).toBeInstanceOf(Error);
    // Undoing the error and the loading flag must give back the initial state, which shows that no
    // switch was altered.
    expect(settings().rebuild((b) => ((b.error = undefined), (b.isLoading = true))).equals(SettingsState.initial())).toBe(true);
  });

  it('stores the error of a throwing callback on top of the loaded flags', async () => {
    await start({ THEME_STATUS: 'true' });
    const failure = new Error('callback');
    // The succeeded action is dispatched before the callback runs, so the throw is caught with the
    // flags already in the slice and the failed action adds the error to them.
    store.dispatch(
      LoadAppSettingsAction(() => {
        throw failure;
      }),
    );
    expect([settings().isDarkThemeEnabled, settings().isLoading, settings().error]).toEqual([true, false, failure]);
  });
});

describe('the open event', () => {
  // In the first row nothing is stored, so the start counts as first use: the basic sender gets
  // first-open-app and the flag becomes 'false'. The other two rows are returning starts, where
  // being signed in decides between the senders.
  it.each<{ stored: Record<string, string>; signedIn: boolean; sender: string; event: object; firstUseAfter: string }>([
    { stored: {}, signedIn: false, sender: 'basic', event: { event_name: 'first-open-app', app_name: 'orvi' }, firstUseAfter: 'false' },
    { stored: { FIRST_USE_STATUS: 'false' }, signedIn: true, sender: 'bearer', event: { event_name: 'open-app', app_name: 'orvi' }, firstUseAfter: 'false' },
    { stored: { FIRST_USE_STATUS: 'false' }, signedIn: false, sender: 'basic', event: { event_name: 'open-app', app_name: 'orvi' }, firstUseAfter: 'false' },
  ])('goes through the $sender sender once its endpoint is known (signed in: $signedIn)', async ({ stored, signedIn, sender, event, firstUseAfter }) => {
    getIt.registerSingleton(AuthService, { isSignedIn: signedIn } as AuthService);
    await start(stored);
    // The callback hands the loaded first-use value to the open event, so the stored preferences
    // choose the path.
    store.dispatch(LoadAppSettingsAction((isFirstUse) => store.dispatch(LogAppOpenAction(isFirstUse))));
    await flush();
    const [used, unused] = sender === 'basic' ? [basic, bearer] : [bearer, basic];
    // Until the endpoint is known nothing may be sent, and the first-use flag must still hold its
    // old value.
    expect(used.fireEvent).not.toHaveBeenCalled();
    expect(preferencesMirror().getString('FIRST_USE_STATUS')).toBe(stored.FIRST_USE_STATUS);

    // The init call gives both endpoints, the bearer one first.
    if (used === basic) bearer.updateEndpoint('/api/log');
    used.updateEndpoint('/api/log');
    await flush();
    expect(used.fireEvent).toHaveBeenCalledTimes(1);
    // The record's class holds the static toJson, reached through the constructor because the mock
    // sees the event as unknown.
    const fired = used.fireEvent.mock.calls[0][0] as { constructor: { toJson(e: unknown): unknown } };
    expect(fired.constructor.toJson(fired)).toEqual(event);
    expect(unused.fireEvent).not.toHaveBeenCalled();
    expect(preferencesMirror().getString('FIRST_USE_STATUS')).toBe(firstUseAfter);
    // Checks the storage as well as the mirror, since a value held in the mirror alone would be
    // lost on the next start.
    expect(storage.entries.get('FIRST_USE_STATUS')).toBe(firstUseAfter);
  });

  it('keeps first use when the first-open event fails', async () => {
    await start();
    // The endpoint is known from the start here, so the rejected send is the step that fails.
    basic.updateEndpoint('/api/log');
    basic.fireEvent.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    store.dispatch(LogAppOpenAction(true));
    await flush();
    // The flag is written after the send has succeeded, so a failed one leaves it unset and the
    // next start counts as first use again.
    expect(preferencesMirror().getString('FIRST_USE_STATUS')).toBeUndefined();
  });
});

describe('the music switch', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('set to %s stores it, updates the slice and drives the player', async (enabled, text) => {
    // Starts from the opposite value, so both rows have to make a real change.
    await start({ BACKGROUND_MUSIC: String(!enabled) });
    const stop = vi.spyOn(backgroundPlayer, 'stop');
    store.dispatch(SetBackgroundMusicEnabledAction(enabled));
    // Read without a flush: the mirror and the slice are both up to date when dispatch returns.
    expect(preferencesMirror().getString('BACKGROUND_MUSIC')).toBe(text);
    expect(isBackgroundMusicEnabledSelector(store.getState())).toBe(enabled);
    expect(stop).toHaveBeenCalledTimes(enabled ? 0 : 1);
    expect(playHomeScreenBackgroundIfEnabled).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('changes nothing when the switch cannot be stored', async () => {
    await start({}, false);
    store.dispatch(SetBackgroundMusicEnabledAction(false));
    // The original action is passed on before its handler runs, hence the order. Storing throws
    // before the succeeded action is reached, so the failed one follows directly.
    expect(passed).toEqual(['SetBackgroundMusicEnabledAction', 'SetBackgroundMusicEnabledFailedAction']);
    expect(isBackgroundMusicEnabledSelector(store.getState())).toBe(true);
  });
});

describe('signing out', () => {
  it('empties the preferences before the action goes on, and the next load gives the defaults', async () => {
    // Includes keys that belong to none of the switches, because signing out has to empty the
    // whole store.
    await start({ THEME_STATUS: 'true', LANGUAGE: '"FR"', 'CognitoDataV2.x': '{}', BACKGROUND_MUSIC: 'false' });
    let keysWhenPassed: number | undefined;
    // Subscribers run after the reducer has handled an action, so this captures the storage size
    // at the moment the sign-out gets through. The ??= keeps the first reading, and a reading of 0
    // counts as set.
    store.subscribe(() => {
      if (passed.includes('SignOutSucceededAction')) keysWhenPassed ??= storage.entries.size;
    });
    store.dispatch(SignOutSucceededAction());
    // Clearing takes place in a promise chain, so the action is still held back when dispatch
    // returns.
    expect(passed).toEqual([]);
    await flush();
    expect(passed).toEqual(['SignOutSucceededAction']);
    expect(keysWhenPassed).toBe(0);

    store.dispatch(LoadAppSettingsAction());
    expect(settings().equals(SettingsState.initial().rebuild((b) => (b.isLoading = false)))).toBe(true);
  });

  it('holds the action back when clearing fails', async () => {
    await start({ THEME_STATUS: 'true' });
    storage.failure = new Error('disk');
    const consoleError = vi.spyOn(console, 'error');
    const printed = vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    store.dispatch(SignOutSucceededAction());
    await flush();
    expect(passed).toEqual([]);
    expect(printed).toHaveBeenCalledWith(storage.failure);
    // With the logger's printing replaced, any console output would mean that the error was
    // reported a second way.
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('fires the share event through the bearer sender and ends there', async () => {
    await start();
    store.dispatch(LogShareClickedAction());
    // The event goes out within the dispatch, so no flush is needed.
    expect(bearer.logEvent).toHaveBeenCalledTimes(1);
    const fired = bearer.logEvent.mock.calls[0][0] as { constructor: { toJson(e: unknown): unknown } };
    expect(fired.constructor.toJson(fired)).toEqual({ event_name: 'click-share-this-app' });
    expect(passed).toEqual([]);
  });
});
