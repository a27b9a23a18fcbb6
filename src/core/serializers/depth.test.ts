/*
 * Checks that deeply nested JSON either reads to a usable value or fails with the depth error, and
 * that error messages stay short for huge input. The targets come from the registered serializers:
 * placements finds fields that can hold a JSON value, minimal fills in the rest of the record, and
 * jsonFields joins both into text templates. The cases multiply those templates by depth and form,
 * with deepText as the filling. Later suites try the plain-value helpers and the excerpts on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import {
  deepEquals,
  DeserializationError,
  f,
  hashValue,
  JsonDepthError,
  MAX_JSON_DEPTH,
  parseJson,
  primitives,
  record,
  stringifyJson,
  textOf,
  type Kind,
} from '.';
import { registeredSerializers } from './registered-serializers';
import { standardSerializers } from './standard-serializers';

type Form = 'array' | 'object';
/**
 * The innermost empty container counts as a level, so depth 3 gives [[[]]] or {"a":{"a":{}}}. The
 * object form therefore repeats its key depth - 1 times and needs a depth of at least 1, since
 * repeat throws on a negative count.
 */
const deepText = (depth: number, form: Form) =>
  form === 'array' ? `${'['.repeat(depth)}${']'.repeat(depth)}` : `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

/** How a JSON value sits in a field of each kind: as the value, a map's value or a list's element. */
function placements(kind: Kind<any, any>): ((inner: string) => string) | undefined {
  const shape = kind.shape;
  if (shape?.sort === 'json' || kind.typeName === 'Object') return (inner) => inner;
  // The value goes under an integer-like key beside an ordinary one, so [] becomes {"1":[],"k":1}.
  // The recursion handles maps of lists and the like by wrapping from the inside out.
  if (shape?.sort === 'map' && placements(shape.value)) return (inner) => `{"1":${placements(shape.value)!(inner)},"k":1}`;
  if (shape?.sort === 'list' && placements(shape.element)) return (inner) => `[${placements(shape.element)!(inner)}]`;
  // Undefined means the kind has no place for arbitrary JSON, and jsonFields then drops the field.
  // Fields of a nested record are not searched from here; they are tried when that record is
  // itself registered.
  return undefined;
}

/** The smallest JSON that a kind reads: its required fields with plain values. */
function minimal(kind: Kind<any, any>): unknown {
  const shape = kind.shape;
  switch (shape?.sort) {
    case 'string':
      return 'x';
    case 'int':
    case 'double':
    case 'num':
      return 0;
    case 'bool':
      return false;
    case 'enum':
      return shape.ops.wireNameOf(shape.ops.values[0]);
    case 'list':
      return [];
    case 'record':
      // Recurses through required fields only, so it ends as long as no record requires itself,
      // directly or through others.
      return Object.fromEntries(shape.fields.filter((field) => field.isRequired).map((field) => [field.key, minimal(field.kind)]));
    default:
      return {};
  }
}

/** Every JSON-valued field of the registered records (ActionModel.params, ScreenModel.sections, error fields, ...). */
const jsonFields = registeredSerializers().flatMap((kind) => {
  const shape = kind.shape;
  if (shape?.sort !== 'record') return [];
  return shape.fields.flatMap((field) => {
    const place = placements(field.kind);
    // The tested key is written as null first, so this text is never empty and the comma after it
    // stays valid. The key then occurs twice and the later one wins: {"params":null,"params":[]}
    // reads params as [].
    const others = JSON.stringify({ ...(minimal(kind) as object), [field.key]: null }).slice(1, -1);
    return place ? [{ name: `${kind.typeName}.${field.name}`, kind, text: (inner: string) => `{${others},"${field.key}":${place(inner)}}` }] : [];
  });
});

/**
 * Three depths in two forms give six cases per target. Depth 100 lies under the limit of 512 and
 * the other two lie over it, so each case has one acceptable outcome.
 */
const cases = [
  { name: 'a JSON value at the root', kind: primitives.json as Kind<any, any>, text: (inner: string) => inner },
  { name: 'a JSON value under an integer-like key at the root', kind: primitives.json as Kind<any, any>, text: (inner: string) => `{"7":${inner}}` },
  ...jsonFields,
].flatMap((target) =>
  [100, 1_000, 10_000].flatMap((depth) => (['array', 'object'] as const).map((form) => ({ ...target, depth, form }))),
);

function innermost(error: unknown): unknown {
  let current = error;
  // A wrapper may hold another wrapper, so unwrapping goes on until the cause is some other error.
  while (current instanceof DeserializationError) current = current.inner;
  return current;
}

describe('reading deep JSON', () => {
  it('finds the JSON-valued fields to try', () => {
    // Guards the derived cases: if the search found no fields, the suite below would quietly
    // shrink to the two root targets.
    expect(jsonFields.map((field) => field.name)).toEqual(expect.arrayContaining(['ActionModel.params', 'SignInModel.signInError']));
  });

  it.each(cases)('$name, $depth deep ($form): a value or the deserialization error, never a RangeError', ({ kind, text, depth, form }) => {
    // Parsing stays outside the try block because it must succeed even at 10,000 levels; the limit
    // belongs to deserializing.
    const json = parseJson(text(deepText(depth, form)));
    let value: unknown;
    try {
      value = standardSerializers.deserialize(json, kind);
    } catch (error) {
      expect(error).toBeInstanceOf(DeserializationError);
      expect(innermost(error)).toBeInstanceOf(JsonDepthError);
      expect((error as DeserializationError).excerpt.length).toBeLessThanOrEqual(80);
      // The margin of 5 leaves room for levels that the record, map or list around the value adds.
      // A failure at depth 100 would still be caught here.
      expect(depth).toBeGreaterThan(MAX_JSON_DEPTH - 5);
      return;
    }
    expect(depth).toBeLessThan(MAX_JSON_DEPTH);
    // Error fields compare by identity, so compare what is written.
    const written = standardSerializers.encode(value, kind);
    expect(standardSerializers.encode(standardSerializers.deserialize(parseJson(written), kind), kind)).toBe(written);
    expect(kind.equals(value, value)).toBe(true);
    expect(kind.hash(value)).toBeTypeOf('number');
    expect(kind.text(value)).toBeTypeOf('string');
  });

  it('accepts nesting up to the limit and refuses one level more', () => {
    expect(() => standardSerializers.deserialize(parseJson(deepText(MAX_JSON_DEPTH, 'array')), primitives.json)).not.toThrow();
    expect(() => standardSerializers.deserialize(parseJson(deepText(MAX_JSON_DEPTH + 1, 'array')), primitives.json)).toThrow(
      'JSON nested deeper than 512 levels',
    );
    // A record counts as one level: its JSON value may nest one level less.
    const params = (depth: number) => parseJson(`{"params":{"a":${deepText(depth, 'object')}}}`);
    // The record and the params object add two levels, so 510 inside makes exactly 512 and is
    // read, while 511 makes 513 and is refused.
    expect(ActionModel.fromJson(params(MAX_JSON_DEPTH - 2)).params?.size).toBe(1);
    expect(() => ActionModel.fromJson(params(MAX_JSON_DEPTH - 1))).toThrow(DeserializationError);
  });

  it('refuses a record given deeper JSON by code, with the depth error', () => {
    // Values handed over by code skip the reader, so building has to apply the limit itself, and
    // the error arrives without a DeserializationError around it.
    const deep = parseJson(deepText(10_000, 'object')) as never;
    expect(() => ActionModel.from({ params: { a: deep } })).toThrow(JsonDepthError);
    class Holder extends record('Holder', { value: f.json('value') }, { inMemory: true }) {}
    expect(() => Holder.from({ value: deep })).toThrow(JsonDepthError);
    expect(Holder.from({ value: parseJson(deepText(100, 'array')) as never }).hashCode).toBeTypeOf('number');
  });
});

describe('operations on plain values of any depth', () => {
  const a = parseJson(deepText(20_000, 'object'));
  const b = parseJson(deepText(20_000, 'object'));
  const list = parseJson(deepText(20_000, 'array'));

  it('compares, hashes and prints without recursion', () => {
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(a, list)).toBe(false);
    expect(hashValue(a)).toBe(hashValue(b));
    // Every level prints one opening and one closing bracket, hence 20,000 × 2 characters.
    expect(textOf(list).length).toBe(40_000);
    expect(stringifyJson(a)).toBe(deepText(20_000, 'object'));
  });
});

describe('error excerpts', () => {
  /** A list of a million texts that counts how many of its elements are read. */
  function countingList() {
    const reads = { count: 0 };
    const items = Array.from({ length: 1_000_000 }, (_, i) => `item ${i}`);
    const list = new Proxy(items, {
      get(target, property, receiver) {
        // Only index reads count; length and method lookups also pass through the proxy but say
        // nothing about how many elements were visited.
        if (typeof property === 'string' && /^\d+$/.test(property)) reads.count++;
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    return { list, reads };
  }

  it('writes only the start of a huge value', () => {
    const { list, reads } = countingList();
    const error = new DeserializationError(list, 'List<String>', new Error('x'));
    // The opening bracket and eight items with their commas take 1 + 8 × 9 = 73 characters, so the
    // cut at 77 falls inside the ninth item. The dots bring the total to 80.
    expect(error.excerpt).toBe(`${JSON.stringify(['item 0', 'item 1', 'item 2', 'item 3', 'item 4', 'item 5', 'item 6', 'item 7', 'item 8']).slice(0, 77)}...`);
    expect(reads.count).toBeLessThan(20);
  });

  it('names a wrong value in a type error by its start only', () => {
    const { list, reads } = countingList();
    let error: unknown;
    try {
      ActionModel.fromJson({ href: list });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as Error).message).toContain('Expected a text but got array [item 0, item 1,');
    // The message holds two shortened texts, the excerpt of the whole JSON and the type error's
    // own, so its bound is looser than that of one excerpt.
    expect((error as Error).message.length).toBeLessThan(600);
    expect(reads.count).toBeLessThan(100);
  });
});
