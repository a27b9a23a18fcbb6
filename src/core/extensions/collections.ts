import type { ListBuilder } from '@/core/serializers';

function getFromMap<K, V>(map: ReadonlyMap<K, V>, key: K, orElse?: () => V): V | undefined;
function getFromMap<V>(map: Readonly<Record<string, V>>, key: string, orElse?: () => V): V | undefined;
function getFromMap<V>(
  map: ReadonlyMap<unknown, V> | Readonly<Record<string, V>>,
  key: unknown,
  orElse?: () => V,
): V | undefined {
  if (map instanceof Map) return map.has(key) ? map.get(key) : orElse?.();
  const record = map as Readonly<Record<string, V>>;
  return Object.prototype.hasOwnProperty.call(record, key as string) ? record[key as string] : orElse?.();
}

/** Absent-safe reads of maps, a `Map` or a plain JSON object alike. */
export const ExtendedMap = {
  /** The value under `key` when the key is present (even an absent value), else `orElse()`. */
  get: getFromMap,
};

/** The usual read of an immutable map such as a model's `actions`, which may itself be absent. */
export const ExtendedBuiltMap = {
  get<K, V>(map: ReadonlyMap<K, V> | null | undefined, key: K): V | undefined {
    return map?.get(key);
  },
};

export const ExtendedIterable = {
  /** The element at `index`, absent past the end; a negative index on a non-empty sequence is a range error. */
  get<E>(sequence: Iterable<E>, index: number): E | undefined {
    const items = Array.isArray(sequence) ? (sequence as readonly E[]) : [...sequence];
    if (items.length === 0 || index >= items.length) return undefined;
    if (index < 0 || !Number.isInteger(index)) throw new RangeError(`Index out of range: ${index}`);
    return items[index];
  },

  forEachIndex<E>(sequence: Iterable<E>, action: (element: E, index: number) => void): void {
    let index = 0;
    for (const element of sequence) action(element, index++);
  },

  /** Lazy: the function runs as the result is read. */
  *mapIndex<E, R>(sequence: Iterable<E>, transform: (element: E, index: number) => R): Iterable<R> {
    let index = 0;
    for (const element of sequence) yield transform(element, index++);
  },
};

export const ExtendedList = {
  /** A reversed copy when `reversed`, otherwise the very same list. */
  reverse<E>(list: readonly E[], reversed: boolean): readonly E[] {
    return reversed ? [...list].reverse() : list;
  },
};

export const ExtendedListBuilder = {
  replaceAt<E>(builder: ListBuilder<E>, index: number, element: E): void {
    if (!Number.isInteger(index) || index < 0 || index >= builder.length) {
      throw new RangeError(`Index out of range: ${index}`);
    }
    builder.set(index, element);
  },
};
