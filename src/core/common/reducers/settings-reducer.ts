import type { AppAction } from '@/store/typed';
import type { SettingsState } from '@/core/common/states/settings-state';

/** Placeholder reducer until its module is built. */
export function settingsReducer(state: SettingsState, _action: AppAction): SettingsState {
  return state;
}
