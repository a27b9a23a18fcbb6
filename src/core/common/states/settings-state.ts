import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class SettingsState extends record('SettingsState', {}) {
  static initial(): SettingsState {
    return SettingsState.create();
  }
}
