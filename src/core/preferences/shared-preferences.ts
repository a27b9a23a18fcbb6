import type { JsonValue } from '@/core/serializers';
import { debugPrint } from '@/core/logging/debug-logger';
import type { PreferencesStorage } from './preferences-storage';

export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * The key-value preferences of the process: an in-memory copy of every stored key, read
 * synchronously, written through to the persistent storage. A write is visible to every read
 * as soon as the call returns; its promise settles when the storage has it. Writes reach the
 * storage in the order they were made.
 */
export class SharedPreferences {
  private readonly values: Map<string, string>;
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly storage: PreferencesStorage,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Reads every key of `storage` into a new mirror. */
  static async load(storage: PreferencesStorage): Promise<SharedPreferences> {
    const keys = await storage.keys();
    const texts = await Promise.all(keys.map((key) => storage.get(key)));
    const values = new Map<string, string>();
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text != null) values.set(key, text);
    });
    return new SharedPreferences(storage, values);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The stored boolean; a stored text other than "true" or "false" is a type error. */
  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw wrongType(key, 'a boolean');
  }

  /** The stored whole number; any other stored text is a type error. */
  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    if (!/^-?\d+$/.test(text)) throw wrongType(key, 'a whole number');
    return Number(text);
  }

  /** The stored number; any other stored text is a type error. */
  getDouble(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (text.trim() === '' || (Number.isNaN(value) && text !== 'NaN')) throw wrongType(key, 'a number');
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.storage.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    return this.setString(key, String(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.remove(key));
  }

  /** Removes every key; settles when the storage is empty. */
  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.storage.clear());
  }

  /**
   * Decodes the JSON object stored under `key` with `mapper`. Nothing stored gives `orElse()`.
   * A text that is not JSON throws; a value that is not an object, or a failing mapper, is printed
   * and gives `orElse()`.
   */
  getItemByType<T>(key: string, mapper: (json: JsonObject) => T, orElse: () => T): T;
  getItemByType<T>(key: string, mapper: (json: JsonObject) => T, orElse?: () => T): T | undefined;
  getItemByType<T>(key: string, mapper: (json: JsonObject) => T, orElse?: () => T): T | undefined {
    const text = this.getString(key);
    if (text === undefined) return orElse?.();
    const decoded: unknown = JSON.parse(text);
    try {
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(`Preference "${key}" holds no JSON object`);
      }
      return mapper(decoded as JsonObject);
    } catch (error) {
      debugPrint(String(error));
      return orElse?.();
    }
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.pending.then(write, write);
    this.pending = done.catch(() => undefined);
    return done;
  }
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`Preference "${key}" does not hold ${expected}`);
}

function getItemByType<T>(
  preferences: SharedPreferences,
  key: string,
  mapper: (json: JsonObject) => T,
  orElse: () => T,
): T;
function getItemByType<T>(
  preferences: SharedPreferences,
  key: string,
  mapper: (json: JsonObject) => T,
  orElse?: () => T,
): T | undefined;
function getItemByType<T>(
  preferences: SharedPreferences,
  key: string,
  mapper: (json: JsonObject) => T,
  orElse?: () => T,
): T | undefined {
  return preferences.getItemByType(key, mapper, orElse);
}

/** `getItemByType` as a free function over a given store. */
export const ExtendedSharedPreferences = { getItemByType };
