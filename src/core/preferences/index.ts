export { capacitorPreferencesStorage } from './preferences-storage';
export type { PreferencesStorage } from './preferences-storage';
export { InMemoryPreferencesStorage } from './in-memory-preferences-storage';
export { SharedPreferences, ExtendedSharedPreferences } from './shared-preferences';
export type { JsonObject } from './shared-preferences';
export {
  loadPreferencesMirror,
  preferencesMirror,
  isPreferencesMirrorLoaded,
  discardPreferencesMirror,
} from './preferences-mirror';
export { sharedPrefs } from './shared-prefs';
export {
  DarkThemePreference,
  LocalNotificationsPreference,
  DataSaverPreference,
  FirstUsePreference,
  BackgroundMusicPreference,
} from './switch-preferences';
