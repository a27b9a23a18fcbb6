import { StateError } from '@/core/serializers';
import { capacitorPreferencesStorage, type PreferencesStorage } from './preferences-storage';
import { SharedPreferences } from './shared-preferences';

// Module state on purpose: the mirror outlives service-locator resets, so every registration
// made after a reset hands out the same copy of the store.
let mirror: SharedPreferences | undefined;
let loading: { storage: PreferencesStorage; done: Promise<SharedPreferences> } | undefined;

/**
 * Loads every stored key into the process's mirror. Awaited at start-up before anything reads a
 * preference; later calls with the same storage return the mirror already loaded.
 */
export function loadPreferencesMirror(
  storage: PreferencesStorage = capacitorPreferencesStorage,
): Promise<SharedPreferences> {
  if (mirror?.storage === storage) return Promise.resolve(mirror);
  if (loading?.storage === storage) return loading.done;
  const done = SharedPreferences.load(storage).then(
    (loaded) => {
      if (loading?.done === done) {
        mirror = loaded;
        loading = undefined;
      }
      return loaded;
    },
    (error: unknown) => {
      if (loading?.done === done) loading = undefined;
      throw error;
    },
  );
  loading = { storage, done };
  return done;
}

/** The loaded mirror; reading it before `loadPreferencesMirror` has completed is an error. */
export function preferencesMirror(): SharedPreferences {
  if (!mirror) throw new StateError('The preferences have not been loaded yet');
  return mirror;
}

export function isPreferencesMirrorLoaded(): boolean {
  return mirror !== undefined;
}

/** Forgets the loaded mirror (the storage is untouched); for tests that start from nothing. */
export function discardPreferencesMirror(): void {
  mirror = undefined;
  loading = undefined;
}
