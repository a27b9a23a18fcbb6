import { errorField } from '@/core/common/states/error-field';
import { f, record } from '@/core/serializers';

/** The device-local switches as last loaded, so views rebuild when one changes. */
export class SettingsState extends record('SettingsState', {
  isDarkThemeEnabled: f.bool('isDarkThemeEnabled'),
  isLocalNotificationsEnabled: f.bool('isLocalNotificationsEnabled'),
  isDataSaverEnabled: f.bool('isDataSaverEnabled'),
  isFirstUse: f.bool('isFirstUse'),
  isBackgroundMusicEnabled: f.bool('isBackgroundMusicEnabled'),
  isLoading: f.bool('isLoading'),
  error: errorField('error'),
}, { inMemory: true }) {
  /** The preference defaults, not loaded yet. */
  static initial(): SettingsState {
    return SettingsState.create((b) => {
      b.isDarkThemeEnabled = false;
      b.isLocalNotificationsEnabled = true;
      b.isDataSaverEnabled = false;
      b.isFirstUse = true;
      b.isBackgroundMusicEnabled = true;
      b.isLoading = true;
    });
  }
}
