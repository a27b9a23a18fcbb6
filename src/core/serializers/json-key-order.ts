/**
 * JSON texts with their objects' key order kept. A plain object lists integer-like keys ("7", "12")
 * before every other key, whatever order the text gave; server screens key their sections by name
 * in the server's order, names such as "7" included. Objects read here whose text order differs
 * from their own key order carry that order under `jsonKeyOrder`; `jsonKeys` reads it back and
 * `stringifyJson` writes it.
 */

/** The keys of an object in the order of its JSON text, where that differs from its own key order. */
export const jsonKeyOrder: unique symbol = Symbol('json key order');

/** Objects nested deeper than this are refused, so no text can exhaust the stack; no server screen comes near it. */
export const maxJsonDepth = 256;

type Ordered = { [jsonKeyOrder]?: readonly string[] };

const integerLike = /^(0|[1-9]\d{0,9})$/;

export function isIntegerLikeKey(key: string): boolean {
  return integerLike.test(key) && Number(key) < 4294967295;
}

/** The keys of a JSON object in text order. */
export function jsonKeys(object: object): readonly string[] {
  return (object as Ordered)[jsonKeyOrder] ?? Object.keys(object);
}

/** Keeps `keys` as the text order of `object` when its own order would differ. */
export function withJsonKeyOrder<T extends object>(object: T, keys: readonly string[]): T {
  if (keys.some(isIntegerLikeKey) && !sameOrder(Object.keys(object), keys)) {
    Object.defineProperty(object, jsonKeyOrder, { value: Object.freeze([...keys]), enumerable: false });
  }
  return object;
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

