import { f, hashValue, readJsonValue, textOf, type Kind } from '@/core/serializers';

/** An error's text; any other thrown value (even one whose `toString` is broken) prints as a value. */
const describe = (value: unknown): string => (value instanceof Error ? String(value) : textOf(value));

/** Any thrown object, kept as it is: states compare errors by identity and are never serialised. */
const errorKind: Kind<unknown> = {
  typeName: 'Object',
  // Read only from JSON (never from the wire in practice), so held to the JSON nesting limit.
  read: (json, depth) => readJsonValue(json, depth),
  write: (value) => value,
  equals: (a, b) => a === b,
  hash: (value) => hashValue(describe(value)),
  text: describe,
};

/** A slice's `error` field. */
export const errorField = (key: string) => f.of(key, errorKind);
