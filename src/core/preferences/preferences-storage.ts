import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store behind the preferences mirror; every value is a text. */
export interface PreferencesStorage {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's preferences (localStorage in the browser, native storage on devices). */
export const capacitorPreferencesStorage: PreferencesStorage = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
