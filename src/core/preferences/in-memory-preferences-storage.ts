import type { PreferencesStorage } from './preferences-storage';

/** Storage that lives in memory only; used by tests and wherever nothing must persist. */
export class InMemoryPreferencesStorage implements PreferencesStorage {
  readonly entries: Map<string, string>;
  /** When set, every following write or clear rejects with it. */
  failure: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
