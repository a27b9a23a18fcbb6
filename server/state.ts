import { randomBytes } from 'node:crypto';
import { openDatabase, resettableTables, type BackendDatabase } from './database';

/**
 * The state of the local backend, kept in its database. Each feature declares its state once, at
 * module level, with `defineState(key, factory)`; a store makes it from the factory on first read.
 * What the factory makes through its context (recorded lists, maps, secrets) is written through to
 * the database on every change and read back after a restart; plain values the factory makes live
 * as long as the process (the test switches). A reset (between end-to-end tests) empties it all.
 *
 *   export const tabsState = defineState('tabs', ({ recorded, map }) => ({
 *     screenLoads: recorded<string>('screenLoads'),
 *     failures: map<TabFailure>('failures', { limit: 50 }),
 *   }));
 *   tabsState.of(ctx.state).screenLoads.push('play');
 */

/** What a state factory gets from the store it fills. */
export interface StateContext {
  /** How many entries each recorded list keeps. */
  readonly recordLimit: number;
  /** A kept list that keeps only the last `recordLimit` entries pushed; entries are JSON values. */
  recorded<T>(name: string): RecordedList<T>;
  /**
   * A kept map by text keys, in order of the last `set` (a set moves its key to the end); beyond
   * `limit` entries the oldest go. Values are JSON values or bytes, and are replaced, never changed
   * in place (a change in place would not be kept).
   */
  map<V, K extends string = string>(name: string, options: { limit: number }): PersistedMap<K, V>;
  /** Random bytes made once and kept: signing keys. */
  secret(name: string): Buffer;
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

/** Where a kept list writes its entries. */
interface ListSink {
  append(values: readonly unknown[]): void;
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
  readonly #sink: ListSink | undefined;

  constructor(capacity: number, sink?: ListSink, initial: readonly T[] = []) {
    super();
    if (!Number.isSafeInteger(capacity) || capacity < 1) throw new RangeError(`A recorded list needs a capacity of at least 1, got ${capacity}`);
    this.#capacity = capacity;
    this.#sink = sink;
    super.push(...initial.slice(-capacity));
  }

  get capacity(): number {
    return this.#capacity;
  }

  override push(...items: T[]): number {
    this.#sink?.append(items);
    super.push(...items);
    const excess = this.length - this.#capacity;
    if (excess > 0) this.splice(0, excess);
    return this.length;
  }
}

/** Where a kept map writes its changes. */
interface MapSink {
  put(key: string, value: unknown): void;
  remove(key: string): void;
  removeAll(): void;
}

/** A map whose changes are written through to the database; see `StateContext.map`. */
export class PersistedMap<K extends string, V> extends Map<K, V> {
  readonly #limit: number;
  readonly #sink: MapSink | undefined;

  constructor(limit: number, sink?: MapSink, initial: Iterable<readonly [K, V]> = []) {
    super();
    if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`A kept map needs a limit of at least 1, got ${limit}`);
    this.#limit = limit;
    this.#sink = sink;
    for (const [key, value] of initial) super.set(key, value);
  }

  get limit(): number {
    return this.#limit;
  }

  override set(key: K, value: V): this {
    if (typeof key !== 'string') throw new TypeError('A kept map takes text keys only');
    this.#sink?.put(key, value);
    super.delete(key);
    super.set(key, value);
    for (const oldest of this.keys()) {
      if (this.size <= this.#limit) break;
      this.delete(oldest);
    }
    return this;
  }

  override delete(key: K): boolean {
    if (!super.has(key)) return false;
    this.#sink?.remove(key);
    return super.delete(key);
  }

  override clear(): void {
    this.#sink?.removeAll();
    super.clear();
  }
}

export const defaultRecordLimit = 1000;

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

export interface StateStoreOptions {
  recordLimit?: number;
  /** The database the state is kept in; a database in memory of its own unless given. */
  database?: BackendDatabase;
}

export class StateStore {
  readonly recordLimit: number;
  readonly database: BackendDatabase;
  private readonly values = new Map<StateDef<unknown>, unknown>();
  private readonly resetListeners = new Set<() => void>();
  private readonly statements;

  constructor({ recordLimit = defaultRecordLimit, database }: StateStoreOptions = {}) {
    if (!Number.isSafeInteger(recordLimit) || recordLimit < 1) throw new RangeError(`The record limit must be a whole number of at least 1, got ${recordLimit}`);
    this.recordLimit = recordLimit;
    this.database = database ?? openDatabase(':memory:');
    const db = this.database;
    this.statements = {
      listRows: db.prepare<[string], { seq: number; value: string }>('SELECT seq, value FROM list_entries WHERE list = ? ORDER BY seq'),
      listAppend: db.prepare<[string, number, string]>('INSERT INTO list_entries (list, seq, value) VALUES (?, ?, ?)'),
      listTrim: db.prepare<[string, number]>('DELETE FROM list_entries WHERE list = ? AND seq <= ?'),
      mapRows: db.prepare<[string], { key: string; seq: number; json: string | null; bytes: Buffer | null }>(
        'SELECT key, seq, json, bytes FROM map_entries WHERE map = ? ORDER BY seq',
      ),
      mapPut: db.prepare<[string, string, number, string | null, Buffer | null]>(
        'INSERT INTO map_entries (map, key, seq, json, bytes) VALUES (?, ?, ?, ?, ?) ON CONFLICT (map, key) DO UPDATE SET seq = excluded.seq, json = excluded.json, bytes = excluded.bytes',
      ),
      mapRemove: db.prepare<[string, string]>('DELETE FROM map_entries WHERE map = ? AND key = ?'),
      mapRemoveAll: db.prepare<[string]>('DELETE FROM map_entries WHERE map = ?'),
      secretGet: db.prepare<[string], { value: Buffer }>('SELECT value FROM secrets WHERE name = ?'),
      secretPut: db.prepare<[string, Buffer]>('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)'),
    };
  }

  get<T>(def: StateDef<T>): T {
    if (this.values.has(def)) return this.values.get(def) as T;
    const value = def.create(this.contextFor(def.key));
    this.values.set(def, value);
    return value;
  }

  /** Replaces a state for the rest of the process (until a reset); only what it makes through its context is kept. */
  set<T>(def: StateDef<T>, value: T): void {
    this.values.set(def, value);
  }

  /** Random bytes kept under `name`, made on first use. */
  secret(name: string): Buffer {
    const found = this.statements.secretGet.get(name);
    if (found) return found.value;
    this.statements.secretPut.run(name, randomBytes(32));
    return this.statements.secretGet.get(name)!.value;
  }

  /** Runs `listener` after every reset; for stores of other modules that keep their own caches. */
  onReset(listener: () => void): void {
    this.resetListeners.add(listener);
  }

  /** Forgets every feature's state, kept or not; each is made afresh from its factory when next read. */
  reset(): void {
    this.database.transaction(() => {
      for (const table of resettableTables) this.database.prepare(`DELETE FROM ${table}`).run();
    })();
    this.values.clear();
    for (const listener of this.resetListeners) listener();
  }

  close(): void {
    if (this.database.open) this.database.close();
  }

  private contextFor(stateKey: string): StateContext {
    const names = new Set<string>();
    const nameOf = (name: string) => {
      if (names.has(name)) throw new Error(`Server state "${stateKey}" makes "${name}" twice`);
      names.add(name);
      return `${stateKey}.${name}`;
    };
    const { statements, recordLimit } = this;
    return {
      recordLimit,
      recorded: <T>(name: string) => {
        const list = nameOf(name);
        const rows = statements.listRows.all(list);
        let seq = rows.length === 0 ? 0 : rows[rows.length - 1].seq;
        const sink: ListSink = {
          append: (values) => {
            this.database.transaction(() => {
              for (const value of values) statements.listAppend.run(list, ++seq, JSON.stringify(value ?? null));
              statements.listTrim.run(list, seq - recordLimit);
            })();
          },
        };
        statements.listTrim.run(list, seq - recordLimit);
        return new RecordedList<T>(
          recordLimit,
          sink,
          rows.map((row) => JSON.parse(row.value) as T),
        );
      },
      map: <V, K extends string = string>(name: string, { limit }: { limit: number }) => {
        const map = nameOf(name);
        const rows = statements.mapRows.all(map);
        let seq = rows.length === 0 ? 0 : rows[rows.length - 1].seq;
        const sink: MapSink = {
          put: (key, value) => {
            if (isBytes(value)) statements.mapPut.run(map, key, ++seq, null, Buffer.from(value.buffer, value.byteOffset, value.byteLength));
            else statements.mapPut.run(map, key, ++seq, JSON.stringify(value ?? null), null);
          },
          remove: (key) => statements.mapRemove.run(map, key),
          removeAll: () => statements.mapRemoveAll.run(map),
        };
        const kept = new PersistedMap<K, V>(
          limit,
          sink,
          rows.map((row) => [row.key as K, (row.bytes ?? JSON.parse(row.json ?? 'null')) as V] as const),
        );
        // A limit lowered since the entries were written drops the oldest now.
        for (const oldest of [...kept.keys()].slice(0, Math.max(0, kept.size - limit))) kept.delete(oldest);
        return kept;
      },
      secret: (name) => this.secret(`${stateKey}.${name}`),
    };
  }
}
