import { debugPrint } from '@/core/logging/debug-logger';
import { sharedPrefs } from './shared-prefs';

/** Whether the dark theme is on; off when never stored. */
export class DarkThemePreference {
  static readonly key = 'THEME_STATUS';

  isDarkThemeEnabled(): boolean {
    return sharedPrefs().getBool(DarkThemePreference.key) ?? false;
  }
}

/** Whether local notifications are on; on when never stored. */
export class LocalNotificationsPreference {
  static readonly key = 'NOTIFICATIONS_STATUS';

  isLocalNotificationsEnabled(): boolean {
    return sharedPrefs().getBool(LocalNotificationsPreference.key) ?? true;
  }
}

/** Whether the data saver is on; off when never stored. */
export class DataSaverPreference {
  static readonly key = 'DATA_SAVER_STATUS';

  /** Never fails: image views read it while building, even before the preferences are loaded. */
  isDataSaverEnabled(): boolean {
    try {
      return sharedPrefs().getBool(DataSaverPreference.key) ?? false;
    } catch {
      return false;
    }
  }
}

/** Whether this is the first use of the app; true when never stored. */
export class FirstUsePreference {
  static readonly key = 'FIRST_USE_STATUS';

  getIsFirstUse(): boolean {
    return sharedPrefs().getBool(FirstUsePreference.key) ?? true;
  }
}

/** Whether the home screen's background music plays; on when never stored. */
export class BackgroundMusicPreference {
  static readonly key = 'BACKGROUND_MUSIC';

  getBackgroundMusicIsEnabled(): boolean {
    return sharedPrefs().getBool(BackgroundMusicPreference.key) ?? true;
  }

  /**
   * Visible to every read as soon as this returns; the persisting write finishes later and is
   * not waited for, so its failure is only printed.
   */
  setBackgroundMusic(enabled: boolean): void {
    sharedPrefs()
      .setBool(BackgroundMusicPreference.key, enabled)
      .catch((error: unknown) => debugPrint(String(error)));
  }
}
