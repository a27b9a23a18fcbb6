import { DeserializationError, JsonDepthError } from './errors';
import { defineEntry, isIndexKey, KEY_MARK, KEY_ORDER, markedKeys, markKeyOrder, MAX_JSON_DEPTH, orderedKeys, orderLost } from './json-text';
import { orderedWrites, typeMismatch, type Kind } from './kind';
import { combineHash, finishHash, hashString } from './values';

let adopting: unknown[] | undefined;
let adoptingObject: Record<string, unknown> | undefined;
let entriesArrayOf: (map: ImmutableMap<unknown, unknown>) => readonly unknown[];
const NO_ENTRIES: readonly unknown[] = Object.freeze([]);

/**
 * The map a record holds: read-only, in the server's key order. It is `instanceof Map` and reads like one
 * (`get`, `has`, `size`, iteration, `forEach`), while every change throws. It keeps its entries in one
 * array (key, value, key, value, ...) rather than a hash table, because records hold many small maps (one
 * per `actions` field) and a native Map costs a table each; a large one builds its index on the first
 * lookup.
 */
export class ImmutableMap<K, V> implements ReadonlyMap<K, V> {
  #entries: readonly unknown[];
  #index: Map<K, number> | undefined;
  /**
   * A frozen JSON object whose entries (nulls aside) are this map's: looked up in place, and read into
   * `#entries` when first walked.
   */
  #object: Record<string, unknown> | undefined;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    if (adoptingObject !== undefined) {
      this.#object = adoptingObject;
      this.#entries = NO_ENTRIES;
      adoptingObject = undefined;
    } else if (adopting !== undefined) {
      this.#entries = adopting;
      adopting = undefined;
    } else if (entries) {
      const flat: unknown[] = [];
      const seen = new Map<K, number>();
      for (const [key, value] of entries) {
        const at = seen.get(key);
        if (at !== undefined) {
          flat[at + 1] = value;
        } else {
          seen.set(key, flat.length);
          flat.push(key, value);
        }
      }
      this.#entries = flat;
    } else {
      this.#entries = NO_ENTRIES;
    }
    Object.freeze(this);
  }

  static {
    entriesArrayOf = (map) => map.#all();
  }

  #all(): readonly unknown[] {
    const object = this.#object;
    if (object !== undefined) {
      const flat: unknown[] = [];
      for (const key of orderedKeys(object)) {
        const value = object[key];
        if (value !== null && value !== undefined) flat.push(key, value);
      }
      this.#entries = flat;
      this.#object = undefined;
    }
    return this.#entries;
  }

  /** The position of `key`'s entry in the array, or -1. */
  #find(key: K): number {
    const entries = this.#all();
    if (entries.length <= 16) {
      for (let i = 0; i < entries.length; i += 2) {
        const k = entries[i];
        if (k === key || (k !== k && key !== key)) return i;
      }
      return -1;
    }
    if (this.#index === undefined) {
      const index = new Map<K, number>();
      for (let i = 0; i < entries.length; i += 2) index.set(entries[i] as K, i);
      this.#index = index;
    }
    return this.#index.get(key) ?? -1;
  }

  get size(): number {
    return this.#all().length >> 1;
  }
  get(key: K): V | undefined {
    const object = this.#object;
    if (object !== undefined) {
      if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(object, key)) return undefined;
      const value = object[key];
      return value === null ? undefined : (value as V);
    }
    const at = this.#find(key);
    return at < 0 ? undefined : (this.#all()[at + 1] as V);
  }
  has(key: K): boolean {
    const object = this.#object;
    if (object !== undefined) return typeof key === 'string' && Object.prototype.hasOwnProperty.call(object, key) && object[key] !== null;
    return this.#find(key) >= 0;
  }
  keys(): MapIterator<K> {
    return this.#every(0).values() as MapIterator<K>;
  }
  values(): MapIterator<V> {
    return this.#every(1).values() as MapIterator<V>;
  }
  entries(): MapIterator<[K, V]> {
    const entries = this.#all();
    const pairs: [K, V][] = [];
    for (let i = 0; i < entries.length; i += 2) pairs.push([entries[i] as K, entries[i + 1] as V]);
    return pairs.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    const entries = this.#all();
    for (let i = 0; i < entries.length; i += 2) callback.call(thisArg, entries[i + 1] as V, entries[i] as K, this);
  }
  set(_key: K, _value: V): never {
    throw new TypeError("A record's map cannot change; change it through a builder");
  }
  delete(_key: K): never {
    throw new TypeError("A record's map cannot change; change it through a builder");
  }
  clear(): never {
    throw new TypeError("A record's map cannot change; change it through a builder");
  }

  #every(offset: number): unknown[] {
    const entries = this.#all();
    const out: unknown[] = [];
    for (let i = offset; i < entries.length; i += 2) out.push(entries[i]);
    return out;
  }
}
// `instanceof Map` holds (and the text "[object Map]"), so code that tells maps apart keeps working.
Object.setPrototypeOf(ImmutableMap.prototype, Map.prototype);

/** A map's entries as one array (key, value, key, value, ...), in its order; the text writer walks them. */
export function mapEntries(map: ImmutableMap<unknown, unknown>): readonly unknown[] {
  return entriesArrayOf(map);
}

/**
 * Collects the entries of maps being read (nested reads stack theirs on top), so each map keeps an array of
 * exactly its size.
 */
const pending: unknown[] = [];

/** Where a map being read starts collecting; pass it to `takeMap`. */
export function startMap(): number {
  return pending.length;
}

export function addEntry(key: unknown, value: unknown): void {
  pending.push(key, value);
}

/** The map of the entries added since `start`. */
export function takeMap<K, V>(start: number): ImmutableMap<K, V> {
  const n = pending.length - start;
  if (n === 0) return EMPTY_MAP as unknown as ImmutableMap<K, V>;
  const entries = new Array<unknown>(n);
  for (let i = 0; i < n; i++) entries[i] = pending[start + i];
  pending.length = start;
  adopting = entries;
  return new ImmutableMap<K, V>();
}

/**
 * A map over the entries of a frozen JSON object (its null entries left out), without copying them: maps of
 * JSON values are read this way.
 */
export function mapOverJson<V>(object: Record<string, unknown>): ImmutableMap<string, V> {
  adoptingObject = object;
  return new ImmutableMap<string, V>();
}

/** Drops what a failed read had collected. */
export function dropMap(start: number): void {
  pending.length = start;
}

/** The entries of a map given as a `Map` or as a plain object (in its source's key order). */
export function entriesOf<V>(values: ReadonlyMap<string, V> | Record<string, V>): Iterable<readonly [string, V]> {
  if (values instanceof Map) return values;
  return orderedKeys(values).map((key) => [key, (values as Record<string, V>)[key]] as const);
}

/** A list as a record keeps it: frozen, its elements owned too; copied unless it already is. */
function ownedList<E>(list: readonly E[], own: ((value: E) => E) | undefined, mine: boolean): readonly E[] {
  if (!mine && Object.isFrozen(list) && (!own || list.every((item) => own(item) === item))) return list;
  const out = mine ? (list as E[]) : list.slice();
  if (own) for (let i = 0; i < out.length; i++) out[i] = own(out[i]);
  return Object.freeze(out);
}

/** A map as a record keeps it: an `ImmutableMap`, its values owned too. */
function ownedMap<V>(map: ReadonlyMap<string, V> | Record<string, V>, own: ((value: V) => V) | undefined): ReadonlyMap<string, V> {
  if (map instanceof ImmutableMap && (!own || [...map.values()].every((value) => own(value) === value))) return map;
  return new ImmutableMap<string, V>([...entriesOf(map)].map(([key, value]) => [key, own ? own(value) : value] as const));
}

/** Builder of an immutable list; copies its held list only when first changed. */
export class ListBuilder<E> {
  private held: readonly E[] | undefined;
  private items: E[] | undefined;

  constructor(
    initial?: readonly E[],
    private readonly own?: (value: E) => E,
  ) {
    this.held = initial ?? EMPTY;
  }

  private mutable(): E[] {
    if (this.items === undefined) {
      this.items = this.held ? this.held.slice() : [];
      this.held = undefined;
    }
    return this.items;
  }

  get length(): number {
    return this.items ? this.items.length : this.held!.length;
  }
  get(index: number): E | undefined {
    return this.items ? this.items[index] : this.held![index];
  }
  set(index: number, value: E): this {
    this.mutable()[index] = value;
    return this;
  }
  add(value: E): this {
    this.mutable().push(value);
    return this;
  }
  addAll(values: Iterable<E>): this {
    const items = this.mutable();
    for (const value of values) items.push(value);
    return this;
  }
  insert(index: number, value: E): this {
    this.mutable().splice(index, 0, value);
    return this;
  }
  removeAt(index: number): E | undefined {
    return this.mutable().splice(index, 1)[0];
  }
  removeWhere(test: (value: E) => boolean): this {
    this.items = this.mutable().filter((value) => !test(value));
    return this;
  }
  clear(): this {
    this.items = [];
    this.held = undefined;
    return this;
  }
  /** Holds `values` (copied at `build` unless a record owns them already). */
  replace(values: Iterable<E>): this {
    this.items = undefined;
    this.held = Array.isArray(values) ? (values as readonly E[]) : [...values];
    return this;
  }
  map(transform: (value: E) => E): this {
    this.items = this.mutable().map(transform);
    return this;
  }
  sort(compare?: (a: E, b: E) => number): this {
    this.mutable().sort(compare);
    return this;
  }
  toArray(): E[] {
    return (this.items ?? this.held!).slice();
  }
  /** The frozen list; the builder's own list is frozen in place and copied again on the next change. */
  build(): readonly E[] {
    if (this.items !== undefined) {
      this.held = ownedList(this.items, this.own, true);
      this.items = undefined;
    } else {
      this.held = ownedList(this.held!, this.own, false);
    }
    return this.held;
  }
}

/** Builder of an immutable map with text keys, in insertion order. */
export class MapBuilder<V> {
  private held: ReadonlyMap<string, V> | undefined;
  private entries: Map<string, V> | undefined;

  constructor(
    initial?: ReadonlyMap<string, V>,
    private readonly own?: (value: V) => V,
  ) {
    this.held = initial ?? EMPTY_MAP;
  }

  private mutable(): Map<string, V> {
    if (this.entries === undefined) {
      this.entries = new Map(this.held);
      this.held = undefined;
    }
    return this.entries;
  }

  get size(): number {
    return (this.entries ?? this.held!).size;
  }
  get(key: string): V | undefined {
    return (this.entries ?? this.held!).get(key);
  }
  has(key: string): boolean {
    return (this.entries ?? this.held!).has(key);
  }
  set(key: string, value: V): this {
    this.mutable().set(key, value);
    return this;
  }
  delete(key: string): this {
    this.mutable().delete(key);
    return this;
  }
  addAll(values: ReadonlyMap<string, V> | Record<string, V>): this {
    const entries = this.mutable();
    for (const [k, v] of entriesOf(values)) entries.set(k, v);
    return this;
  }
  clear(): this {
    this.entries = new Map();
    this.held = undefined;
    return this;
  }
  /** Holds `values` (copied at `build` unless a record owns them already). */
  replace(values: ReadonlyMap<string, V> | Record<string, V>): this {
    this.entries = undefined;
    this.held = values instanceof Map ? values : new Map(entriesOf(values));
    return this;
  }
  build(): ReadonlyMap<string, V> {
    this.held = ownedMap(this.entries ?? this.held!, this.own);
    this.entries = undefined;
    return this.held;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_MAP: ImmutableMap<string, never> = new ImmutableMap<string, never>();

export function listKind<E>(element: Kind<E, any>): Kind<readonly E[], ListBuilder<E>> {
  const typeName = `List<${element.typeName}>`;
  const own = (value: E) => (element.own ? element.own(value) : value);
  return {
    typeName,
    shape: { sort: 'list', element },
    read(json, depth = 1) {
      if (!Array.isArray(json)) throw typeMismatch('a list', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      const out: E[] = [];
      for (let i = 0; i < json.length; i++) {
        const item: unknown = json[i];
        if (item === null || item === undefined) throw new TypeError(`A list of ${element.typeName} holds no null elements`);
        try {
          out.push(element.read(item, depth + 1));
        } catch (error) {
          throw new DeserializationError(item, element.typeName, error);
        }
      }
      return Object.freeze(out);
    },
    write(value) {
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = element.write(value[i]);
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i], b[i])) return false;
      return true;
    },
    hash(value) {
      let h = 0;
      for (const item of value) h = combineHash(h, element.hash(item));
      return finishHash(h);
    },
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
    own: (value) => ownedList(value, element.own ? own : undefined, false),
    composite: {
      newBuilder: () => new ListBuilder<E>(undefined, element.own ? own : undefined),
      builderFrom: (value) => new ListBuilder<E>(value, element.own ? own : undefined),
      isBuilder: (candidate): candidate is ListBuilder<E> => candidate instanceof ListBuilder,
      build: (builder) => builder.build(),
    },
  };
}

/** Writes a map as a JSON object; keys a plain object would reorder keep their order under `KEY_ORDER`. */
export function writeMap<V>(map: ReadonlyMap<string, V>, write: (value: V) => unknown, mark = false): Record<string, unknown> {
  const entries = map instanceof ImmutableMap ? entriesArrayOf(map) : [...map].flat();
  if (mark && markedKeys.enabled) {
    // Marked unless a key of its own begins with the mark (a marked key would then meet it).
    let indexLike = false;
    let clash = false;
    for (let i = 0; i < entries.length; i += 2) {
      const key = entries[i] as string;
      if (key.charCodeAt(0) === 0) clash = true;
      else if (!indexLike && isIndexKey(key)) indexLike = true;
    }
    if (indexLike && !clash) return writeMarked(entries, write);
  }
  const out: Record<string, unknown> = {};
  let indexLike = false;
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i] as string;
    if (!indexLike && isIndexKey(key)) indexLike = true;
    if (key === '__proto__') defineEntry(out, key, write(entries[i + 1] as V));
    else out[key] = write(entries[i + 1] as V);
  }
  if (indexLike) {
    markKeyOrder(out, [...map.keys()]);
    if (KEY_ORDER in out) orderedWrites.count++;
  }
  return out;
}

/** A map with index-like keys written for text: those keys marked (see `KEY_MARK`), all in the map's order. */
function writeMarked<V>(entries: readonly unknown[], write: (value: V) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let marked = 0;
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i] as string;
    const written = write(entries[i + 1] as V);
    if (isIndexKey(key)) {
      out[KEY_MARK + key] = written;
      if (written !== undefined && typeof written !== 'function' && typeof written !== 'symbol') marked++;
    } else if (key === '__proto__') defineEntry(out, key, written);
    else out[key] = written;
  }
  markedKeys.count += marked;
  return out;
}

export function mapKind<V>(value: Kind<V, any>): Kind<ReadonlyMap<string, V>, MapBuilder<V>> {
  const typeName = `Map<String, ${value.typeName}>`;
  const own = (item: V) => (value.own ? value.own(item) : item);
  const readEntry = (key: string, item: unknown, depth: number) => {
    if (item === null || item === undefined) return;
    try {
      addEntry(key, value.read(item, depth));
    } catch (error) {
      throw new DeserializationError(item, value.typeName, error);
    }
  };
  return {
    typeName,
    shape: { sort: 'map', value },
    /** Reads a JSON object in its text's key order (see `parseJson`), or a `Map` as an ordered entry form. */
    read(json, depth = 1) {
      const entryForm = json instanceof Map;
      if (!entryForm && (typeof json !== 'object' || json === null || Array.isArray(json))) throw typeMismatch('a map', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      const start = startMap();
      try {
        if (entryForm) {
          for (const [key, item] of json as Map<unknown, unknown>) readEntry(String(key), item, depth + 1);
        } else {
          const object = json as Record<string, unknown>;
          const order = (object as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
          if (order) for (const key of order) readEntry(key, object[key], depth + 1);
          else {
            let first = true;
            for (const key in object) {
              // Integer-like keys come first in a plain object, whatever their place in the text.
              if (first && isIndexKey(key)) orderLost.count++;
              first = false;
              readEntry(key, object[key], depth + 1);
            }
          }
        }
      } catch (error) {
        dropMap(start);
        throw error;
      }
      return takeMap<string, V>(start);
    },
    write: (map) => writeMap(map, (item) => value.write(item)),
    equals(a, b) {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      for (const [k, v] of a) {
        const other = b.get(k);
        if (other === undefined || !value.equals(v, other)) return false;
      }
      return true;
    },
    hash(map) {
      let h = 0;
      for (const [k, v] of map) h = (h + (hashString(k) ^ value.hash(v))) & 0x1fffffff;
      return finishHash(h);
    },
    text: (map) => `{${[...map].map(([k, v]) => `${k}: ${value.text(v)}`).join(', ')}}`,
    own: (map) => ownedMap(map, value.own ? own : undefined),
    composite: {
      newBuilder: () => new MapBuilder<V>(undefined, value.own ? own : undefined),
      builderFrom: (map) => new MapBuilder<V>(map, value.own ? own : undefined),
      isBuilder: (candidate): candidate is MapBuilder<V> => candidate instanceof MapBuilder,
      build: (builder) => builder.build(),
    },
  };
}
