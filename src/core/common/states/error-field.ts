import { f, hashValue, type Kind } from '@/core/serializers';

/** Any thrown object, kept as it is: states compare errors by identity and are never serialised. */
const errorKind: Kind<unknown> = {
  typeName: 'Object',
  read: (json) => json,
  write: (value) => value,
  equals: (a, b) => a === b,
  hash: (value) => hashValue(String(value)),
  text: (value) => String(value),
};

/** A slice's `error` field. */
export const errorField = (key: string) => f.of(key, errorKind);
