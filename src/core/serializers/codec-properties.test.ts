/*
 * Generates JSON that roughly fits each kind by walking its shape, then checks two properties with
 * it: a value that decodes survives writing and reading again, and the compiled read agrees with
 * the interpreted one. `near` and `recordNear` call each other to build the generators, and a
 * budget that falls with each level of nesting ends that recursion. Some generated values miss the
 * shape on purpose, so failing reads are exercised too. Both properties run with fixed seeds, so a
 * failing case comes up again on the next run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeserializationError, parseJson, stringifyJson, type Kind } from '.';
import { readAs } from './compiled';
import { referenceReadAs } from './kind';
import { registeredSerializers } from './registered-serializers';
import { standardSerializers } from './standard-serializers';

/** Every serializer the standard registry reads with: records, enums, the six unions and the six typed wrappers. */
const allKinds: Kind<any, any>[] = [
  ...registeredSerializers(),
  ...standardSerializers.wireNames.slice(-6).map((name) => standardSerializers.serializerForWireName(name)!),
  ...[...standardSerializers.plugin.typedUnions.keys()].map((wrapper) => wrapper.serializer),
];

const noise = fc.jsonValue({ maxDepth: 2 });
/**
 * Texts such as "0" or "27" are integer-like, and a plain object lists such keys first in numeric
 * order, so maps drawn with them put the handling of key order to work.
 */
const indexKey = fc.nat({ max: 30 }).map(String);
const key = fc.oneof(fc.string({ maxLength: 6 }), indexKey);

/** Values near the shape a kind reads, often valid, sometimes not; plain JSON noise mixed in. */
function near(kind: Kind<any, any>, budget: number): fc.Arbitrary<unknown> {
  const shape = kind.shape;
  // One draw in thirteen is noise, and this applies again at each nested level, so a fault can sit
  // deep inside an otherwise fitting value.
  const mixed = (valid: fc.Arbitrary<unknown>) => fc.oneof({ weight: 12, arbitrary: valid }, { weight: 1, arbitrary: noise });
  if (!shape) return noise;
  switch (shape.sort) {
    case 'string':
      return mixed(fc.string({ maxLength: 8 }));
    case 'int':
      // Only NaN is ruled out, so the doubles still bring fractions and infinities to the integer
      // read.
      return mixed(fc.oneof(fc.integer(), fc.double({ noNaN: true })));
    case 'double':
    case 'num':
      return mixed(fc.oneof(fc.double(), fc.constantFrom('NaN', 'INF', '-INF')));
    case 'bool':
      return mixed(fc.boolean());
    case 'json':
      return fc.jsonValue({ maxDepth: 3 });
    case 'enum': {
      const words = [...shape.ops.values, ...shape.ops.values.map((m) => shape.ops.wireNameOf(m)), 'no-such-word'];
      return mixed(fc.constantFrom(...words));
    }
    case 'list':
      // The nested generator is built at once, not when a value is drawn, so a kind that contains
      // itself would recurse without end if the budget did not stop it here.
      return budget <= 0 ? fc.constant([]) : mixed(fc.array(near(shape.element, budget - 1), { maxLength: 3 }));
    case 'map':
      return budget <= 0 ? fc.constant({}) : mixed(fc.dictionary(key, near(shape.value, budget - 1), { maxKeys: 3 }));
    case 'record':
      return budget <= 0 ? fc.constant({}) : mixed(recordNear(shape.fields, budget - 1));
    case 'union': {
      if (budget <= 0) return fc.constant({});
      const variants = Object.keys(shape.union.variants);
      const empty = fc.constantFrom({}, { unknown: {} });
      // `fc.constantFrom` throws when it is given no values, so a union without variants must
      // leave before the line below.
      if (variants.length === 0) return mixed(empty);
      // The name is drawn first because the body's generator depends on it; the result is an
      // object with that one key.
      const variant = fc.constantFrom(...variants).chain((name) =>
        near(shape.union.variantClass(name)!.serializer, budget - 1).map((value) => ({ [name]: value })),
      );
      return mixed(fc.oneof(empty, variant));
    }
    case 'typable': {
      if (budget <= 0) return fc.constant({});
      const { typeEnum, unionDef } = shape.wrapper;
      const words = [...typeEnum.values.map((m) => typeEnum.wireNameOf(m)), 'no-such-type', undefined];
      return mixed(
        fc.constantFrom(...words).chain((word) => {
          const member = word === undefined ? undefined : typeEnum.fromWire(word);
          const variant = member === undefined ? undefined : unionDef.variantClass(member);
          const body = variant ? near(variant.serializer, budget - 1) : fc.constant({});
          // The body is spread after `type`, so a `type` of its own wins over the drawn word.
          // Arrays and plain values, which noise can produce, pass through as they are.
          return body.map((value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? { type: word, ...value } : value));
        }),
      );
    }
  }
}

function recordNear(fields: readonly { key: string; kind: Kind<any, any>; isRequired: boolean }[], budget: number): fc.Arbitrary<unknown> {
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of fields) {
    // The caller has already taken one off the budget for this record, so it is passed on
    // unchanged.
    const value = near(field.kind, budget);
    entries[field.key] = field.isRequired ? value : fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: fc.constant(null) });
  }
  const required = fields.filter((field) => field.isRequired).map((field) => field.key);
  // Known fields are spread last, so an extra key that happens to share a field's name cannot
  // replace its value. `fc.option` sometimes gives null, which stands for no extra key.
  return fc.tuple(fc.record(entries, { requiredKeys: required }), fc.option(fc.dictionary(fc.string({ maxLength: 4 }), noise, { maxKeys: 1 }))).map(
    ([known, extra]) => ({ ...(extra ?? {}), ...known }),
  );
}

/** Decodes, or fails with the kit's deserialization error; anything else breaks the property. */
function decode(kind: Kind<any, any>, json: unknown): { value: unknown } | undefined {
  try {
    // Wrapped in an object so that a falsy value that was read is not mistaken for a failure.
    return { value: standardSerializers.deserialize(json, kind) };
  } catch (error) {
    if (!(error instanceof DeserializationError)) throw error;
    return undefined;
  }
}

describe('every registered serializer', () => {
  it('reads any JSON value or fails with the deserialization error, and what it reads round-trips', () => {
    for (const kind of allKinds) {
      fc.assert(
        fc.property(fc.oneof(near(kind, 4), fc.jsonValue()), (json) => {
          const read = decode(kind, json);
          if (!read) return;
          const written = standardSerializers.serialize(read.value, kind);
          const again = decode(kind, written);
          expect(again, `${kind.typeName} reads back what it wrote`).toBeDefined();
          // `equals` and `hash` are checked together because equal values must hash alike.
          expect(kind.equals(read.value, again!.value)).toBe(true);
          expect(kind.hash(again!.value)).toBe(kind.hash(read.value));
          // Through text too (key orders kept); compared by what is written, as error fields compare by identity.
          const text = standardSerializers.encode(read.value, kind);
          const fromText = decode(kind, parseJson(text));
          expect(fromText, `${kind.typeName} reads its own text`).toBeDefined();
          expect(stringifyJson(standardSerializers.serialize(fromText!.value, kind))).toBe(text);
          expect(typeof kind.text(read.value)).toBe('string');
        }),
        { seed: 20240601, numRuns: 60 },
      );
    }
  });

  it('reads as the reference (interpreted) read does: the same value or the same error text', () => {
    const outcome = (read: () => unknown) => {
      try {
        return { value: read() };
      } catch (error) {
        return { error: (error as Error).message };
      }
    };
    for (const kind of allKinds) {
      fc.assert(
        fc.property(fc.oneof(near(kind, 4), fc.jsonValue()), (json) => {
          const fast = outcome(() => readAs(kind, json));
          const reference = outcome(() => referenceReadAs(kind, json));
          // When the reference fails, the fast read must fail with the same message; the class of
          // the error is not compared here.
          if ('error' in reference) expect(fast).toEqual(reference);
          else expect('value' in fast && kind.equals(fast.value, reference.value)).toBe(true);
        }),
        { seed: 20240602, numRuns: 60 },
      );
    }
  });
});
