/*
 * Folds the course of a settings load, and a change of background music, into SettingsState. A
 * load raises isLoading, then ends either by filling the flags or by recording an error, and both
 * endings lower isLoading. The music change stands outside that cycle and writes a single flag.
 */
import {
  LoadAppSettingsAction,
  LoadAppSettingsFailedAction,
  LoadAppSettingsSucceededAction,
  SetBackgroundMusicEnabledSucceededAction,
} from '@/core/common/actions/settings-actions';
import type { SettingsState } from '@/core/common/states/settings-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

export const loadSettingsReducer = typedReducer(LoadAppSettingsAction, (state: SettingsState) =>
  state.rebuild((b) => {
    b.isLoading = true;
    b.error = undefined;
  }),
);

export const loadSettingsSucceededReducer = typedReducer(
  LoadAppSettingsSucceededAction,
  (state: SettingsState, action) =>
    state.rebuild((b) => {
      // The five flags are replaced together, so between a load and a music change the action
      // reduced last decides isBackgroundMusicEnabled.
      b.isDarkThemeEnabled = action.isDarkThemeEnabled;
      b.isLocalNotificationsEnabled = action.isLocalNotificationsEnabled;
      b.isDataSaverEnabled = action.isDataSaverEnabled;
      b.isFirstUse = action.isFirstUse;
      b.isBackgroundMusicEnabled = action.isBackgroundMusicEnabled;
      b.isLoading = false;
      b.error = undefined;
    }),
);

/** The flags stay as they were. */
export const loadSettingsFailedReducer = typedReducer(
  LoadAppSettingsFailedAction,
  (state: SettingsState, action) =>
    state.rebuild((b) => {
      b.isLoading = false;
      b.error = action.error;
    }),
);

export const setBackgroundMusicEnabledSucceededReducer = typedReducer(
  SetBackgroundMusicEnabledSucceededAction,
  (state: SettingsState, action) =>
    state.rebuild((b) => {
      // isLoading and error stay as they are, so changing the music during a load does not end it.
      b.isBackgroundMusicEnabled = action.enabled;
    }),
);

export const settingsReducer = combineTypedReducers<SettingsState>(
  loadSettingsReducer,
  loadSettingsSucceededReducer,
  loadSettingsFailedReducer,
  setBackgroundMusicEnabledSucceededReducer,
);
