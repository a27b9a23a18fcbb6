import type { ActionOf } from '@/store/typed';

/** Loads the switches; `callback` gets the first-use flag once they are in the slice. */
export type LoadAppSettingsAction = ActionOf<'LoadAppSettingsAction', { callback?: (isFirstUse: boolean) => void }>;
export function LoadAppSettingsAction(callback?: (isFirstUse: boolean) => void): LoadAppSettingsAction {
  return Object.freeze({ type: 'LoadAppSettingsAction', callback });
}

export interface AppSettings {
  readonly isDarkThemeEnabled: boolean;
  readonly isLocalNotificationsEnabled: boolean;
  readonly isDataSaverEnabled: boolean;
  readonly isFirstUse: boolean;
  readonly isBackgroundMusicEnabled: boolean;
}

export type LoadAppSettingsSucceededAction = ActionOf<'LoadAppSettingsSucceededAction', AppSettings>;
export function LoadAppSettingsSucceededAction(settings: AppSettings): LoadAppSettingsSucceededAction {
  return Object.freeze({
    type: 'LoadAppSettingsSucceededAction',
    isDarkThemeEnabled: settings.isDarkThemeEnabled,
    isLocalNotificationsEnabled: settings.isLocalNotificationsEnabled,
    isDataSaverEnabled: settings.isDataSaverEnabled,
    isFirstUse: settings.isFirstUse,
    isBackgroundMusicEnabled: settings.isBackgroundMusicEnabled,
  });
}

export type LoadAppSettingsFailedAction = ActionOf<'LoadAppSettingsFailedAction', { error: unknown }>;
export function LoadAppSettingsFailedAction(error: unknown): LoadAppSettingsFailedAction {
  return Object.freeze({ type: 'LoadAppSettingsFailedAction', error });
}

export type SetBackgroundMusicEnabledAction = ActionOf<'SetBackgroundMusicEnabledAction', { enabled: boolean }>;
export function SetBackgroundMusicEnabledAction(enabled: boolean): SetBackgroundMusicEnabledAction {
  return Object.freeze({ type: 'SetBackgroundMusicEnabledAction', enabled });
}

export type SetBackgroundMusicEnabledSucceededAction = ActionOf<'SetBackgroundMusicEnabledSucceededAction', { enabled: boolean }>;
export function SetBackgroundMusicEnabledSucceededAction(enabled: boolean): SetBackgroundMusicEnabledSucceededAction {
  return Object.freeze({ type: 'SetBackgroundMusicEnabledSucceededAction', enabled });
}

export type SetBackgroundMusicEnabledFailedAction = ActionOf<'SetBackgroundMusicEnabledFailedAction'>;
export function SetBackgroundMusicEnabledFailedAction(): SetBackgroundMusicEnabledFailedAction {
  return Object.freeze({ type: 'SetBackgroundMusicEnabledFailedAction' });
}

export type LogAppOpenAction = ActionOf<'LogAppOpenAction', { isFirstUse: boolean }>;
export function LogAppOpenAction(isFirstUse: boolean): LogAppOpenAction {
  return Object.freeze({ type: 'LogAppOpenAction', isFirstUse });
}

export type LogShareClickedAction = ActionOf<'LogShareClickedAction'>;
export function LogShareClickedAction(): LogShareClickedAction {
  return Object.freeze({ type: 'LogShareClickedAction' });
}
