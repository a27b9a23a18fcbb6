import { DeserializationError } from './errors';
import { deepEquals, hashValue, textOf } from './values';

/**
 * How one type is read from and written to JSON, compared, hashed and printed.
 * `B` is the builder-side form: the value itself for plain kinds, an inner builder for records, lists and maps.
 */
export interface Kind<V, B = V> {
  /** The stated type's name, used in error texts ("String", "MediaModel", "List<MediaModel>"). */
  readonly typeName: string;
  /** Name used for `{"$": ...}` writing and reading; records and enums only. */
  readonly wireName?: string;
  /** Reads an already non-null JSON value; failures are raised unwrapped (see `readAs`). */
  read(json: unknown): V;
  write(value: V): unknown;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
  text(value: V): string;
  /** Present for kinds held in builders as inner builders. */
  readonly composite?: CompositeOps<V, B>;
  /** True for kinds written as a JSON scalar (enums and primitives). */
  readonly primitive?: boolean;
}

export interface CompositeOps<V, B> {
  newBuilder(): B;
  builderFrom(value: V): B;
  isBuilder(candidate: unknown): candidate is B;
  build(builder: B): V;
}

export type ValueOfKind<K> = K extends Kind<infer V, any> ? V : never;
export type BuilderOfKind<K> = K extends Kind<any, infer B> ? B : never;

/** Reads `json` as `kind`, wrapping any failure in a DeserializationError naming the stated type. */
export function readAs<V>(kind: Kind<V, any>, json: unknown): V {
  try {
    return kind.read(json);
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
  return new TypeError(`Expected ${expected} but got ${jsonKind(json)} ${textOf(json)}`);
}

function primitive<V>(typeName: string, read: (json: unknown) => V, write: (value: V) => unknown = (v) => v): Kind<V> {
  return {
    typeName,
    primitive: true,
    read,
    write,
    equals: (a, b) => a === b || (typeof a === 'number' && Number.isNaN(a) && Number.isNaN(b as number)),
    hash: hashValue,
    text: textOf,
  };
}

const stringKind = primitive<string>('String', (json) => {
  if (typeof json !== 'string') throw typeMismatch('a text', json);
  return json;
});

const intKind = primitive<number>('int', (json) => {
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

const doubleKind = primitive<number>('double', readDouble, writeDouble);
const numKind = primitive<number>('num', readDouble, writeDouble);

const boolKind = primitive<boolean>('bool', (json) => {
  if (typeof json !== 'boolean') throw typeMismatch('a truth value', json);
  return json;
});

/** Any JSON value, kept as parsed. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const jsonValueKind: Kind<JsonValue> = {
  typeName: 'JsonObject',
  read: (json) => json as JsonValue,
  write: (value) => value,
  equals: deepEquals,
  hash: hashValue,
  text: (value) => JSON.stringify(value),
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
