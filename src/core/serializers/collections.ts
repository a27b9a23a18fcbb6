import { DeserializationError } from './errors';
import { jsonKeys, withJsonKeyOrder } from './json-key-order';
import { typeMismatch, type Kind } from './kind';
import { combineHash, finishHash } from './values';

/** Builder of an immutable list; copies its held list only when first changed. */
export class ListBuilder<E> {
  private held: readonly E[] | undefined;
  private items: E[] | undefined;

  constructor(initial?: readonly E[]) {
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
  build(): readonly E[] {
    if (this.items !== undefined) {
      this.held = this.items;
      this.items = undefined;
    }
    return this.held!;
  }
}

/** Builder of an immutable map with text keys, in insertion order. */
export class MapBuilder<V> {
  private held: ReadonlyMap<string, V> | undefined;
  private entries: Map<string, V> | undefined;

  constructor(initial?: ReadonlyMap<string, V>) {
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
    const pairs = values instanceof Map ? values.entries() : Object.entries(values);
    for (const [k, v] of pairs) entries.set(k, v);
    return this;
  }
  clear(): this {
    this.entries = new Map();
    this.held = undefined;
    return this;
  }
  replace(values: ReadonlyMap<string, V> | Record<string, V>): this {
    this.entries = undefined;
    this.held = values instanceof Map ? values : new Map(Object.entries(values));
    return this;
  }
  build(): ReadonlyMap<string, V> {
    if (this.entries !== undefined) {
      this.held = this.entries;
      this.entries = undefined;
    }
    return this.held!;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_MAP: ReadonlyMap<string, never> = new Map<string, never>();

export function listKind<E>(element: Kind<E, any>): Kind<readonly E[], ListBuilder<E>> {
  const typeName = `List<${element.typeName}>`;
  return {
    typeName,
    read(json) {
      if (!Array.isArray(json)) throw typeMismatch('a list', json);
      const out = new Array<E>(json.length);
      for (let i = 0; i < json.length; i++) {
        const item = json[i];
        if (item === null || item === undefined) throw new TypeError(`A list of ${element.typeName} holds no null elements`);
        try {
          out[i] = element.read(item);
        } catch (error) {
          throw new DeserializationError(item, element.typeName, error);
        }
      }
      return out;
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
    composite: {
      newBuilder: () => new ListBuilder<E>(),
      builderFrom: (value) => new ListBuilder<E>(value),
      isBuilder: (candidate): candidate is ListBuilder<E> => candidate instanceof ListBuilder,
      build: (builder) => builder.build(),
    },
  };
}

export function mapKind<V>(value: Kind<V, any>): Kind<ReadonlyMap<string, V>, MapBuilder<V>> {
  const typeName = `Map<String, ${value.typeName}>`;
  return {
    typeName,
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch('a map', json);
      const out = new Map<string, V>();
      const object = json as Record<string, unknown>;
      // The text's order, integer-like keys included (see json-text.ts).
      for (const key of jsonKeys(object)) {
        const item = object[key];
        if (item === null || item === undefined) continue;
        try {
          out.set(key, value.read(item));
        } catch (error) {
          throw new DeserializationError(item, value.typeName, error);
        }
      }
      return out;
    },
    write(map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of map) out[k] = value.write(v);
      return withJsonKeyOrder(out, [...map.keys()]);
    },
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
      for (const [k, v] of map) h = (h + (textHash(k) ^ value.hash(v))) & 0x1fffffff;
      return finishHash(h);
    },
    text: (map) => `{${[...map].map(([k, v]) => `${k}: ${value.text(v)}`).join(', ')}}`,
    composite: {
      newBuilder: () => new MapBuilder<V>(),
      builderFrom: (map) => new MapBuilder<V>(map),
      isBuilder: (candidate): candidate is MapBuilder<V> => candidate instanceof MapBuilder,
      build: (builder) => builder.build(),
    },
  };
}

function textHash(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = combineHash(h, key.charCodeAt(i));
  return finishHash(h);
}

