/*
 * Reads the settings slice and settles what an unset flag means: dark theme and data saver count
 * as off, local notifications and background music as on.
 */
import { createSelector } from 'reselect';
import type { SettingsState } from '@/core/common/states/settings-state';
import type { AppState } from '@/store/app-state';

export const settingsStateSelector = (state: AppState): SettingsState => state.settingsState as SettingsState;

export const isDarkThemeEnabledSelector = createSelector([settingsStateSelector], (s) => s.isDarkThemeEnabled ?? false);

/**
 * The default replaces only null and undefined, so an explicit false stays false.
 */
export const isLocalNotificationsEnabledSelector = createSelector(
  [settingsStateSelector],
  (s) => s.isLocalNotificationsEnabled ?? true,
);

export const isDataSaverEnabledSelector = createSelector([settingsStateSelector], (s) => s.isDataSaverEnabled ?? false);

export const isBackgroundMusicEnabledSelector = createSelector(
  [settingsStateSelector],
  (s) => s.isBackgroundMusicEnabled ?? true,
);
