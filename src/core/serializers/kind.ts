import { DeserializationError, JsonDepthError } from './errors';
import { copyJson, freezeJson, FrozenJson, MAX_JSON_DEPTH, writeJsonText } from './json-text';
import { boundedText, deepEquals, hashValue, textOf } from './values';
import type { EnumOps } from './enumeration';
import type { AnyRecordClass } from './record';
import type { TypableModelClass, UnionOps } from './union';

/**
 * How one type is read from and written to JSON, compared, hashed and printed.
 * `B` is the builder-side form: the value itself for plain kinds, an inner builder for records, lists and maps.
 */
export interface Kind<V, B = V> {
  /** The stated type's name, used in error texts ("String", "MediaModel", "List<MediaModel>"). */
  readonly typeName: string;
  /** Name used for `{"$": ...}` writing and reading; records and enums only. */
  readonly wireName?: string;
  /**
   * Reads an already non-null JSON value; failures are raised unwrapped (see `referenceReadAs`). `depth` is the
   * nesting level of the value (1 for an array or object at the root); readers of arrays and objects
   * refuse levels beyond `MAX_JSON_DEPTH` and pass `depth + 1` to what they hold.
   */
  read(json: unknown, depth?: number): V;
  write(value: V): unknown;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
  text(value: V): string;
  /** Present for kinds held in builders as inner builders. */
  readonly composite?: CompositeOps<V, B>;
  /** True for kinds written as a JSON scalar (enums and primitives). */
  readonly primitive?: boolean;
  /**
   * Takes a value that code hands to a builder into a record: lists, maps and JSON values are copied and
   * frozen (values already owned by records are kept). Kinds without it keep values as given.
   */
  own?(value: V): V;
  /** What the kit's own kinds are made of, for the compiled codecs and for tests that walk descriptors. */
  readonly shape?: Shape;
}

/** The make-up of a kind of the kit; custom kinds have none. */
export type Shape =
  | { readonly sort: 'string' | 'int' | 'double' | 'num' | 'bool' | 'json' }
  | { readonly sort: 'enum'; readonly ops: EnumOps<string> }
  | { readonly sort: 'list'; readonly element: Kind<any, any> }
  | { readonly sort: 'map'; readonly value: Kind<any, any> }
  | {
      readonly sort: 'record';
      readonly recordClass: AnyRecordClass;
      /** Field names, JSON keys, kinds, required flags and defaults, in declaration order. */
      readonly fields: readonly ShapeField[];
      /** False when a codec option replaced the kit's read (the compiled codec then defers to it). */
      readonly ownCodec: boolean;
    }
  | { readonly sort: 'union'; readonly union: UnionOps<string, any> }
  | { readonly sort: 'typable'; readonly wrapper: TypableModelClass<string, any> };

export interface ShapeField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<any, any>;
  readonly isRequired: boolean;
  readonly defaultValue: unknown;
}

export interface CompositeOps<V, B> {
  newBuilder(): B;
  builderFrom(value: V): B;
  isBuilder(candidate: unknown): candidate is B;
  build(builder: B): V;
}

export type ValueOfKind<K> = K extends Kind<infer V, any> ? V : never;
export type BuilderOfKind<K> = K extends Kind<any, infer B> ? B : never;

/**
 * Reads `json` as `kind` with the kind's own (interpreted) read, wrapping any failure in a
 * DeserializationError naming the stated type. `readAs` (compiled.ts) is the fast form of the same read.
 */
export function referenceReadAs<V>(kind: Kind<V, any>, json: unknown, depth = 1): V {
  try {
    return kind.read(json, depth);
  } catch (error) {
    throw new DeserializationError(json, kind.typeName, error);
  }
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function typeMismatch(expected: string, json: unknown): TypeError {
  return new TypeError(`Expected ${expected} but got ${jsonKind(json)} ${boundedText(json)}`);
}

function primitive<V>(
  typeName: string,
  sort: 'string' | 'int' | 'double' | 'num' | 'bool',
  read: (json: unknown) => V,
  write: (value: V) => unknown = (v) => v,
): Kind<V> {
  return {
    typeName,
    shape: { sort },
    primitive: true,
    read,
    write,
    equals: (a, b) => a === b || (typeof a === 'number' && Number.isNaN(a) && Number.isNaN(b as number)),
    hash: hashValue,
    text: textOf,
  };
}

const stringKind = primitive<string>('String', 'string', (json) => {
  if (typeof json !== 'string') throw typeMismatch('a text', json);
  return json;
});

const intKind = primitive<number>('int', 'int', (json) => {
  if (typeof json !== 'number' || !Number.isInteger(json)) throw typeMismatch('a whole number', json);
  return json;
});

function readDouble(json: unknown): number {
  if (typeof json === 'number') return json;
  if (json === 'NaN') return NaN;
  if (json === 'INF') return Infinity;
  if (json === '-INF') return -Infinity;
  throw typeMismatch('a real number', json);
}

function writeDouble(value: number): unknown {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return value;
}

const doubleKind = primitive<number>('double', 'double', readDouble, writeDouble);
const numKind = primitive<number>('num', 'num', readDouble, writeDouble);

const boolKind = primitive<boolean>('bool', 'bool', (json) => {
  if (typeof json !== 'boolean') throw typeMismatch('a truth value', json);
  return json;
});

/** Any JSON value, kept as parsed. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** JSON values that hold an object with a key order of its own, which text writers must keep. */
const orderedJson = new WeakSet<object>();

/**
 * Reads a JSON value at nesting level `depth`: kept as parsed (no copy), frozen in place, and refused when
 * it nests past `MAX_JSON_DEPTH`.
 */
export function readJsonValue(json: unknown, depth = 1): JsonValue {
  if (typeof json === 'object' && json !== null) {
    const found = freezeJson(json, MAX_JSON_DEPTH - depth + 1);
    if (found === FrozenJson.TooDeep) throw new JsonDepthError();
    if (found === FrozenJson.Ordered) orderedJson.add(json);
  }
  return json as JsonValue;
}

/** A JSON value given by code, as a record keeps it: itself when frozen through and through, else a frozen copy. */
export function ownJsonValue(value: JsonValue): JsonValue {
  if (typeof value !== 'object' || value === null || deeplyFrozen(value, MAX_JSON_DEPTH)) return value;
  const copy = copyJson(value, MAX_JSON_DEPTH);
  if (!copy) throw new JsonDepthError();
  if (copy.ordered && typeof copy.value === 'object' && copy.value !== null) orderedJson.add(copy.value);
  return copy.value as JsonValue;
}

// Bounded by `limit` (at most MAX_JSON_DEPTH frames); too deep counts as not frozen, so it is copied (and refused).
function deeplyFrozen(value: object, limit: number): boolean {
  if (limit < 1 || !Object.isFrozen(value)) return false;
  for (const child of Array.isArray(value) ? value : Object.values(value)) {
    if (typeof child === 'object' && child !== null && !deeplyFrozen(child, limit - 1)) return false;
  }
  return true;
}

/** Counts written values that carry key orders of their own; text writers check it to keep those orders. */
export const orderedWrites = { count: 0 };

/** A JSON value as written: itself, noting when it holds key orders that plain text writing would lose. */
function writeJsonValue(value: JsonValue): JsonValue {
  if (typeof value === 'object' && value !== null && orderedJson.has(value)) orderedWrites.count++;
  return value;
}

const jsonValueKind: Kind<JsonValue> = {
  typeName: 'JsonObject',
  shape: { sort: 'json' },
  read: readJsonValue,
  write: writeJsonValue,
  equals: deepEquals,
  hash: hashValue,
  text: (value) => writeJsonText(value) ?? 'null',
  own: ownJsonValue,
};

/** Element and field kinds of the plain types. */
export const primitives = {
  string: stringKind,
  int: intKind,
  double: doubleKind,
  num: numKind,
  bool: boolKind,
  json: jsonValueKind,
};
