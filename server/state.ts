/**
 * In-memory state of the local backend. Each feature declares its state once, at module level, with
 * `defineState(key, factory)`; a store makes it from the factory on first read, and a reset (between
 * end-to-end tests) drops every state so the next read makes it afresh.
 *
 *   export const tabsState = defineState('tabs', ({ recorded }) => ({ screenLoads: recorded<string>() }));
 *   tabsState.of(ctx.state).screenLoads.push('play');
 */

/** What a state factory gets from the store it fills. */
export interface StateContext {
  /** How many entries each recorded list keeps. */
  readonly recordLimit: number;
  /** A list that keeps only the last `recordLimit` entries pushed. */
  recorded<T>(): RecordedList<T>;
}

export interface StateDef<T> {
  readonly key: string;
  readonly create: (context: StateContext) => T;
  /** This state on `store`, made on first read. */
  of(store: StateStore): T;
}

const declaredKeys = new Set<string>();

/** Declares a feature's state; keys are unique in the process, so two features never share one by accident. */
export function defineState<T>(key: string, create: (context: StateContext) => T): StateDef<T> {
  if (declaredKeys.has(key)) throw new Error(`Server state "${key}" is declared twice`);
  declaredKeys.add(key);
  const def: StateDef<T> = { key, create, of: (store) => store.get(def) };
  return def;
}

/**
 * A list of what the backend recorded (posts, loads), bounded so that no client can grow the
 * server without end: pushing beyond `capacity` drops the oldest entries. Reads like an array.
 */
export class RecordedList<T> extends Array<T> {
  // Copies made by map, filter or slice are plain arrays.
  static override get [Symbol.species]() {
    return Array;
  }

  readonly #capacity: number;

  constructor(capacity: number) {
    super();
    if (!Number.isSafeInteger(capacity) || capacity < 1) throw new RangeError(`A recorded list needs a capacity of at least 1, got ${capacity}`);
    this.#capacity = capacity;
  }

  get capacity(): number {
    return this.#capacity;
  }

  override push(...items: T[]): number {
    super.push(...items);
    const excess = this.length - this.#capacity;
    if (excess > 0) this.splice(0, excess);
    return this.length;
  }
}

export const defaultRecordLimit = 1000;

export class StateStore {
  readonly recordLimit: number;
  private readonly values = new Map<StateDef<unknown>, unknown>();
  private readonly context: StateContext;

  constructor({ recordLimit = defaultRecordLimit }: { recordLimit?: number } = {}) {
    if (!Number.isSafeInteger(recordLimit) || recordLimit < 1) throw new RangeError(`The record limit must be a whole number of at least 1, got ${recordLimit}`);
    this.recordLimit = recordLimit;
    this.context = { recordLimit, recorded: <T>() => new RecordedList<T>(recordLimit) };
  }

  get<T>(def: StateDef<T>): T {
    if (this.values.has(def)) return this.values.get(def) as T;
    const value = def.create(this.context);
    this.values.set(def, value);
    return value;
  }

  set<T>(def: StateDef<T>, value: T): void {
    this.values.set(def, value);
  }

  /** Forgets every feature's state; each is made afresh from its factory when next read. */
  reset(): void {
    this.values.clear();
  }
}
