import type { Store } from 'redux';
import type { ThemeMode } from './theme-standin';

/** The part of the settings view model the root view reads, until the settings module provides it. */
export class SettingsViewModel {
  private constructor(readonly isDarkThemeEnabled: boolean) {}

  static fromStore(_store: Store<unknown>): SettingsViewModel {
    return new SettingsViewModel(false);
  }

  themeMode(): ThemeMode {
    return this.isDarkThemeEnabled ? 'dark' : 'light';
  }

  equals(other: SettingsViewModel): boolean {
    return other instanceof SettingsViewModel && other.isDarkThemeEnabled === this.isDarkThemeEnabled;
  }
}
