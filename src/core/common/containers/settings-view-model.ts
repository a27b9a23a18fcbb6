import type { Store } from 'redux';
import type { ThemeMode } from '@/themes/theme-mode';
import { LogShareClickedAction, SetBackgroundMusicEnabledAction } from '@/core/common/actions/settings-actions';
import { isBackgroundMusicEnabledSelector, isDarkThemeEnabledSelector } from '@/core/common/selectors/settings-selectors';
import { hashValue } from '@/core/serializers';
import { getPrivacyPolicyUrlSelector, isSigningOutSelector, SignOutAction } from '@/modules/bootstrapping/models';
import { OpenNotificationsPreferencesScreenAction } from '@/modules/firebase_services/models';
import type { AppState } from '@/store/app-state';

/**
 * What the root view and the settings screen take from the store. Equality covers only what the root
 * view shows (theme, privacy link, signing out), so the music switch does not rebuild the app.
 */
export class SettingsViewModel {
  constructor(
    readonly onBackgroundMusicChanged: (enabled: boolean) => void,
    readonly isDarkThemeEnabled: boolean,
    readonly isBackgroundMusicEnabled: boolean,
    /** Reads the store when called, not when the model was made. */
    readonly themeMode: () => ThemeMode,
    readonly isSigningOut: boolean,
    readonly onSignOut: () => void,
    readonly privacyPolicyUrl: string | undefined,
    readonly onNotificationsPreferences: () => void,
    readonly onShare: () => void,
  ) {}

  static fromStore(store: Store<AppState>): SettingsViewModel {
    const state = store.getState();
    return new SettingsViewModel(
      (enabled) => store.dispatch(SetBackgroundMusicEnabledAction(enabled)),
      isDarkThemeEnabledSelector(state),
      isBackgroundMusicEnabledSelector(state),
      () => (isDarkThemeEnabledSelector(store.getState()) ? 'dark' : 'light'),
      isSigningOutSelector(state),
      () => store.dispatch(SignOutAction()),
      getPrivacyPolicyUrlSelector(state),
      () => store.dispatch(OpenNotificationsPreferencesScreenAction()),
      () => store.dispatch(LogShareClickedAction()),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsViewModel &&
      other.constructor === this.constructor &&
      other.isDarkThemeEnabled === this.isDarkThemeEnabled &&
      other.privacyPolicyUrl === this.privacyPolicyUrl &&
      other.isSigningOut === this.isSigningOut
    );
  }

  get hashCode(): number {
    return hashValue(this.isDarkThemeEnabled);
  }
}
