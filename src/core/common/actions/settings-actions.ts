/*
 * Defines the actions for loading the app's switches, changing background music and logging app
 * opens and share clicks. Loading and the music switch each have a request with a succeeded and a
 * failed action, so a reducer or effect can follow the outcome. Each creator shares its name with
 * its action type, so one import serves both as value and as type.
 */
import { defineAction, type ActionType } from '@/store/typed';

/** Loads the switches; `callback` gets the first-use flag once they are in the slice. */
export const LoadAppSettingsAction = defineAction('LoadAppSettingsAction', (callback?: (isFirstUse: boolean) => void) => ({ callback }));
export type LoadAppSettingsAction = ActionType<typeof LoadAppSettingsAction>;

export interface AppSettings {
  readonly isDarkThemeEnabled: boolean;
  readonly isLocalNotificationsEnabled: boolean;
  readonly isDataSaverEnabled: boolean;
  readonly isFirstUse: boolean;
  readonly isBackgroundMusicEnabled: boolean;
}

/** Carries exactly the five switches, whatever else the given object holds. */
export const LoadAppSettingsSucceededAction = defineAction('LoadAppSettingsSucceededAction', (settings: AppSettings): AppSettings => ({
  isDarkThemeEnabled: settings.isDarkThemeEnabled,
  isLocalNotificationsEnabled: settings.isLocalNotificationsEnabled,
  isDataSaverEnabled: settings.isDataSaverEnabled,
  isFirstUse: settings.isFirstUse,
  isBackgroundMusicEnabled: settings.isBackgroundMusicEnabled,
}));
export type LoadAppSettingsSucceededAction = ActionType<typeof LoadAppSettingsSucceededAction>;

/**
 * `error` is `unknown` because anything can be thrown, so a reader has to narrow it before use.
 */
export const LoadAppSettingsFailedAction = defineAction('LoadAppSettingsFailedAction', (error: unknown) => ({ error }));
export type LoadAppSettingsFailedAction = ActionType<typeof LoadAppSettingsFailedAction>;

export const SetBackgroundMusicEnabledAction = defineAction('SetBackgroundMusicEnabledAction', (enabled: boolean) => ({ enabled }));
export type SetBackgroundMusicEnabledAction = ActionType<typeof SetBackgroundMusicEnabledAction>;

/**
 * Repeats the value, so a handler can apply it without looking back at the request.
 */
export const SetBackgroundMusicEnabledSucceededAction = defineAction('SetBackgroundMusicEnabledSucceededAction', (enabled: boolean) => ({ enabled }));
export type SetBackgroundMusicEnabledSucceededAction = ActionType<typeof SetBackgroundMusicEnabledSucceededAction>;

/**
 * Carries neither the error nor the value that was asked for, so a handler that needs either must
 * get it from elsewhere.
 */
export const SetBackgroundMusicEnabledFailedAction = defineAction('SetBackgroundMusicEnabledFailedAction');
export type SetBackgroundMusicEnabledFailedAction = ActionType<typeof SetBackgroundMusicEnabledFailedAction>;

export const LogAppOpenAction = defineAction('LogAppOpenAction', (isFirstUse: boolean) => ({ isFirstUse }));
export type LogAppOpenAction = ActionType<typeof LogAppOpenAction>;

export const LogShareClickedAction = defineAction('LogShareClickedAction');
export type LogShareClickedAction = ActionType<typeof LogShareClickedAction>;
