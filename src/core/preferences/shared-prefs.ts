import { preferencesMirror } from './preferences-mirror';
import type { SharedPreferences } from './shared-preferences';

/**
 * The preferences store as the switches look it up, at the moment each operation runs: the
 * process's mirror, which is also what the service locator registers, so both reach one object.
 */
export function sharedPrefs(): SharedPreferences {
  return preferencesMirror();
}
