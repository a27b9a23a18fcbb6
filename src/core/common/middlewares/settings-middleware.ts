import type { Middleware } from 'redux';
import {
  LoadAppSettingsFailedAction,
  LoadAppSettingsSucceededAction,
  SetBackgroundMusicEnabledFailedAction,
  SetBackgroundMusicEnabledSucceededAction,
  LoadAppSettingsAction,
  LogAppOpenAction,
  SetBackgroundMusicEnabledAction,
} from '@/core/common/actions/settings-actions';
import { backgroundMusic } from '@/core/audio/background-music';
import { appEngineeringName } from '@/core/configs/app-config';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { fireEventWhenEndpointKnown, sendUnawaited } from '@/core/logging/services/analytics-service';
import { LogFirstOpenApp, LogOpenApp } from '@/modules/bootstrapping/models';
import { LogShareClick } from '@/modules/settings/models';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { AuthService } from '@/core/networking/auth/auth-service';
import { sharedPrefs } from '@/core/preferences/shared-prefs';
import {
  BackgroundMusicPreference,
  DarkThemePreference,
  DataSaverPreference,
  FirstUsePreference,
  LocalNotificationsPreference,
} from '@/core/preferences/switch-preferences';
import type { AppState } from '@/store/app-state';
import { typedMiddleware, type AppAction } from '@/store/typed';

/** Runs inside the dispatch: the slice holds the switches, and the callback has run, when it returns. */
export const loadSettingsMiddleware = typedMiddleware(LoadAppSettingsAction, (store, action) => {
  try {
    const isFirstUse = new FirstUsePreference().getIsFirstUse();
    const isDarkThemeEnabled = new DarkThemePreference().isDarkThemeEnabled();
    const isLocalNotificationsEnabled = new LocalNotificationsPreference().isLocalNotificationsEnabled();
    const isDataSaverEnabled = new DataSaverPreference().isDataSaverEnabled();
    const isBackgroundMusicEnabled = new BackgroundMusicPreference().getBackgroundMusicIsEnabled();
    store.dispatch(
      LoadAppSettingsSucceededAction({
        isDarkThemeEnabled,
        isLocalNotificationsEnabled,
        isDataSaverEnabled,
        isFirstUse,
        isBackgroundMusicEnabled,
      }),
    );
    action.callback?.(isFirstUse);
  } catch (error) {
    store.dispatch(LoadAppSettingsFailedAction(error));
  }
});

export const setBackgroundMusicEnabledMiddleware = typedMiddleware(
  SetBackgroundMusicEnabledAction,
  (store, { enabled }) => {
    const failed = () => store.dispatch(SetBackgroundMusicEnabledFailedAction());
    try {
      new BackgroundMusicPreference().setBackgroundMusic(enabled);
      store.dispatch(SetBackgroundMusicEnabledSucceededAction(enabled));
      // Reads the switch just stored, which every read sees at once.
      const music = backgroundMusic.get();
      const player = enabled ? music.playHomeScreenBackgroundIfEnabled() : music.stop();
      player.catch(failed);
    } catch {
      failed();
    }
  },
);

/**
 * Empties the preferences store before anything else sees the sign-out; if that fails the action
 * goes no further.
 */
export const clearSettingsMiddleware: Middleware<object, AppState> = () => (next) => (action) => {
  if ((action as AppAction).type !== 'SignOutSucceededAction') return next(action);
  Promise.resolve()
    .then(() => sharedPrefs().clear())
    .then(() => next(action))
    .catch((error: unknown) => debugLogger.printError(error));
  return action;
};

/** The share event ends here: no later middleware or reducer handles the action. */
export const logShareClickedMiddleware: Middleware<object, AppState> = () => (next) => (action) => {
  if ((action as AppAction).type !== 'LogShareClickedAction') return next(action);
  sendUnawaited(BearerAnalyticsService.fireEvent, () => LogShareClick.create());
  return action;
};

const signedIn = () => getIt.isRegistered(AuthService) && getIt.get(AuthService).isSignedIn;

/**
 * The open event waits until its sender knows the analytics endpoint (the init call's answer); once
 * the first-open event is out, later starts count as returning ones. By then the init call has also
 * restored the last sign-in: a returning visitor nobody signed in as is told through the basic
 * sender, since a bearer post without a user always fails.
 */
export const logAppOpenMiddleware = typedMiddleware(LogAppOpenAction, async (_store, { isFirstUse }) => {
  const appName = appEngineeringName();
  if (isFirstUse) {
    await fireEventWhenEndpointKnown(getIt.get(BasicAnalyticsService), LogFirstOpenApp.create((b) => (b.appName = appName)));
    await sharedPrefs().setBool(FirstUsePreference.key, false);
  } else {
    const bearer = getIt.get(BearerAnalyticsService);
    await bearer.whenEndpointKnown();
    const sender = signedIn() ? bearer : getIt.get(BasicAnalyticsService);
    await fireEventWhenEndpointKnown(sender, LogOpenApp.create((b) => (b.appName = appName)));
  }
});

export const settingsMiddleware: Middleware[] = [
  loadSettingsMiddleware,
  setBackgroundMusicEnabledMiddleware,
  clearSettingsMiddleware,
  logShareClickedMiddleware,
  logAppOpenMiddleware,
];
