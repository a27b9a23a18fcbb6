import { preferencesMirror } from './preferences-mirror';
import type { SharedPreferences } from './shared-preferences';

/**
 * The preferences store as the switches look it up, at the moment each operation runs.
 * Stand-in for the service-locator lookup: once the locator registers the mirror, this returns
 * its registration instead.
 */
export function sharedPrefs(): SharedPreferences {
  return preferencesMirror();
}
