/** Token that only the kit holds, so records are made through builders and codecs. */
export const INTERNAL: unique symbol = Symbol('record-internal');

/** Makes a record from its field values (in declaration order) and freezes it. */
export function instantiate<I>(cls: new (token: typeof INTERNAL, values: unknown[]) => I, values: unknown[]): I {
  return Object.freeze(new cls(INTERNAL, values));
}

/**
 * Where a record keeps its field values: one frozen array in declaration order (absent fields undefined),
 * read through a getter per field. One store per record instead of one property per field makes records
 * cheap to make and to walk; the key is an own enumerable symbol, so structural test equality still
 * compares values.
 */
export const VALUES: unique symbol = Symbol('values');

/** The field values of a record (declaration order). */
export function valuesOf(record: object): readonly unknown[] {
  return (record as { [VALUES]: readonly unknown[] })[VALUES];
}
