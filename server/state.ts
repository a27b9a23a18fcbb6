/**
 * In-memory state of the local backend. Each feature defines its slice with a factory; a reset
 * (between end-to-end tests) makes every slice afresh from its factory.
 */
export interface StateSlice<T> {
  get(): T;
  set(value: T): void;
}

export class StateStore {
  private readonly slices = new Map<string, { create: () => unknown; value: unknown }>();
  private readonly resetHooks: Array<() => void> = [];

  define<T>(key: string, create: () => T): StateSlice<T> {
    if (this.slices.has(key)) throw new Error(`State slice "${key}" is defined twice`);
    const slot = { create, value: create() as unknown };
    this.slices.set(key, slot);
    return {
      get: () => slot.value as T,
      set: (value: T) => {
        slot.value = value;
      },
    };
  }

  /** Runs after every reset, for state kept outside the slices. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    for (const slot of this.slices.values()) slot.value = slot.create();
    for (const hook of this.resetHooks) hook();
  }
}

/**
 * A slice one feature defines on each server's store, read back through the store alone (by tests
 * and other features); reading it from a store the feature is not registered on fails with `missing`.
 */
export function storeSlice<T>(key: string, create: () => T, missing: string) {
  const slices = new WeakMap<StateStore, StateSlice<T>>();
  return {
    define(store: StateStore): StateSlice<T> {
      const slice = store.define(key, create);
      slices.set(store, slice);
      return slice;
    },
    of(store: StateStore): T {
      const slice = slices.get(store);
      if (!slice) throw new Error(missing);
      return slice.get();
    },
  };
}
