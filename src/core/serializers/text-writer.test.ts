/*
 * Checks that the text writer gives the same JSON text, character for character, as stringifying
 * the objects of the compiled writer. Generators build JSON text fitted to the shape of each kind,
 * the registry decodes it, and both writers then write the decoded value. Records built by hand
 * add values and key clashes that need exact control, and deeply nested ones test how brackets are
 * closed. Where a write may throw, both sides go through `outcome`, so a failure has to match as
 * well. The fixed seeds make the generated cases repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { families, integerKeyedScreen } from './bench/payloads';
import { codecOf, template } from './compiled';
import { enumeration } from './enumeration';
import { f, t } from './fields';
import { parseJson } from './json-text';
import type { Kind } from './kind';
import { record } from './record';
import { registeredSerializers } from './registered-serializers';
import { encodeJson } from './registry';
import { standardSerializers } from './standard-serializers';
import { encodeText } from './text-writer';
import { typableModel, union } from './union';

/** The text the kit wrote before it wrote text itself: the compiled writer's objects, stringified. */
const treeText = (kind: Kind<any, any>, value: unknown) => encodeJson(() => codecOf(kind).write(value));

/** The same for a request body ("$" first), as the registry wrote it from the compiled writer. */
function treeBody(kind: Kind<any, any>, value: unknown): string {
  // This follows the registry's own choice between a key template and `serialize`, so the expected
  // text comes from the same path that `encode` takes when a kind has no body writer.
  const codec = codecOf(kind);
  const wireName = kind.wireName ?? kind.typeName;
  // A record with a "$" field of its own cannot use the template, because `writeInto` could then
  // replace the wire name held in that slot. Such a kind goes through `serialize`, as do kinds
  // whose codec has no keys or no `writeInto`.
  const body = codec.keys && codec.writeInto && !codec.keys.includes('$') ? template(['$', ...codec.keys]) : undefined;
  if (!body) return encodeJson(() => standardSerializers.serialize(value, undefined, kind));
  // `encodeJson` may call this function a second time when a written text begins with the key
  // mark, so each call must fill a new copy of the template.
  return encodeJson(() => {
    const out: Record<string, unknown> = { ...body, $: wireName };
    codec.writeInto!(value, out);
    return out;
  });
}

/**
 * An error is reduced to its name and message because the two writers throw from different places
 * and their stacks would differ.
 */
type Outcome = { text: string } | { error: string; name: string };

/**
 * Turns a throw into a plain value, so a comparison holds both when the two writers give equal
 * text and when they fail alike.
 */
function outcome(write: () => string): Outcome {
  try {
    return { text: write() };
  } catch (error) {
    return { error: (error as Error).message, name: (error as Error).name };
  }
}

/** Every serializer the standard registry writes with: records, enums, the six unions and the six typed wrappers. */
const allKinds: Kind<any, any>[] = [
  ...registeredSerializers(),
  ...standardSerializers.wireNames.slice(-6).map((name) => standardSerializers.serializerForWireName(name)!),
  ...[...standardSerializers.plugin.typedUnions.keys()].map((wrapper) => wrapper.serializer),
];

// Texts that need escapes (quotes, backslashes, control characters, lone surrogates), that begin with
// the key mark, that are long, or that are not ASCII.
const nastyText = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.string({ unit: fc.constantFrom('"', '\\', '\u0000', '\n', '\u001f', '\ud800', '\udfff', '\u2028', 'ق', '😀', 'a'), maxLength: 5 }),
  fc.constantFrom('\u0000', '\u00001', 'x'.repeat(200), `${'ق'.repeat(130)}"`, '</script>'),
);
/**
 * Keys near the edge of what JavaScript treats as an array index: 4294967294 is the largest one,
 * while 4294967295 and 01 are ordinary strings that keep their insertion place. "type" and "$" can
 * clash with the type word and the discriminator.
 */
const key = fc.oneof(nastyText, fc.constantFrom('0', '7', '10', '01', '4294967294', '4294967295', '__proto__', '\u00003', 'type', '$'));
/**
 * `JSON.stringify(-0)` gives 0, so negative zero can only come from the literal text -0 in the
 * second list.
 */
const numberText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom('-0', '5e-324', '1e21', '0.1', '123456789012345680000', '1.5'),
);

/**
 * Joins the pairs as text instead of building an object, which would move index-like keys and
 * merge equal ones. Keys may therefore repeat, and `JSON.parse` keeps the last value of a repeated
 * key.
 */
const objectText = (entries: fc.Arbitrary<[string, string]>, maxKeys: number) =>
  fc.array(entries, { maxLength: maxKeys }).map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

/** JSON text (objects keep the generated key order, integer-like keys included). */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    nastyText.map((text) => JSON.stringify(text)),
    numberText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    objectText(fc.tuple(key, tie('value')), 3),
  ),
})).value;

/** JSON text near the shape a kind reads: mostly readable, sometimes not. */
function textNear(kind: Kind<any, any>, budget: number): fc.Arbitrary<string> {
  // A kind without a shape says nothing about what it reads, so it gets arbitrary JSON. Many of
  // those texts may not decode, and the property then skips them.
  const shape = kind.shape;
  if (!shape) return jsonText;
  switch (shape.sort) {
    case 'string':
      return nastyText.map((text) => JSON.stringify(text));
    case 'int':
      // 9007199254740993 is one above 2^53 and has no exact double, so it parses to
      // 9007199254740992.
      return fc.oneof(fc.integer().map(String), fc.constantFrom('-0', '9007199254740993'));
    case 'double':
    case 'num':
      // JSON has no literals for non-finite numbers, so they are given as quoted words.
      return fc.oneof(numberText, fc.constantFrom('"NaN"', '"INF"', '"-INF"'));
    case 'bool':
      return fc.constantFrom('true', 'false');
    case 'json':
      return jsonText;
    case 'enum':
      // Offers the wire word of each member, the member name itself and a word that belongs to
      // neither. A member without a wire word stands in by its name.
      return fc.constantFrom(...shape.ops.values.map((m) => shape.ops.wireNameOf(m) ?? m), ...shape.ops.values, 'no-such-word').map((w) => JSON.stringify(w));
    case 'list':
      // Each nested level passes down one less budget, and a container at zero is written empty,
      // so kinds that hold themselves come to an end. A list of lists at budget 1 gives at most
      // [[],[],[]].
      if (budget <= 0) return fc.constant('[]');
      return fc.array(textNear(shape.element, budget - 1), { maxLength: 3 }).map((items) => `[${items.join(',')}]`);
    case 'map':
      if (budget <= 0) return fc.constant('{}');
      // About one map value in seven is null, whatever the value kind is, so null entries are
      // tried without spoiling most maps.
      return objectText(fc.tuple(key, fc.oneof({ weight: 6, arbitrary: textNear(shape.value, budget - 1) }, { weight: 1, arbitrary: fc.constant('null') })), 4);
    case 'record': {
      if (budget <= 0) return fc.constant('{}');
      // Each field may be left out: undefined marks an absent one and is filtered away below. The
      // remaining fields keep their declared order.
      const fields = shape.fields.map((field) => fc.option(textNear(field.kind, budget - 1), { freq: 3, nil: undefined }).map((text) => [field.key, text] as const));
      return fc.tuple(...fields).map((pairs) => `{${pairs.filter(([, v]) => v !== undefined).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
    }
    case 'union': {
      if (budget <= 0) return fc.constant('{}');
      const variants = Object.keys(shape.union.variants);
      // Forms that name no known variant: an empty object, an unknown key, and a list holding only
      // an unknown name.
      const empty = fc.constantFrom('{}', '{"unknown":{}}', '["unknown"]');
      if (variants.length === 0) return empty;
      // A variant is written either as a list of name and body or as an object with the name as
      // its key, chosen at random for each text.
      const variant = fc.constantFrom(...variants).chain((name) =>
        fc.tuple(textNear(shape.union.variantClass(name)!.serializer, budget - 1), fc.boolean()).map(([text, listed]) => (listed ? `["${name}",${text}]` : `{"${name}":${text}}`)),
      );
      return fc.oneof(empty, variant);
    }
    case 'typable': {
      if (budget <= 0) return fc.constant('{}');
      const { typeEnum, unionDef } = shape.wrapper;
      const words = [...typeEnum.values.map((m) => typeEnum.wireNameOf(m)), 'no-such-type', undefined];
      return fc.constantFrom(...words).chain((word) => {
        // The body follows the variant that the type word selects. A missing word, an unknown one
        // that maps to no member, or a member without a variant gives an empty body.
        const member = word === undefined ? undefined : typeEnum.fromWire(word);
        const variant = member === undefined ? undefined : unionDef.variantClass(member);
        const body = variant ? textNear(variant.serializer, budget - 1) : fc.constant('{}');
        // Puts the type word in front of the fields of the body: with the word box, {"side":2}
        // becomes {"type":"box","side":2}. If the body has a "type" key too, that later one wins
        // when parsed. Without a word the body stays as it is.
        return body.map((text) => (word === undefined || !text.startsWith('{') ? text : `{"type":${JSON.stringify(word)}${text === '{}' ? '' : `,${text.slice(1)}`}`));
      });
    }
  }
}

/** Decodes, or nothing when the text does not read as the kind. */
function decoded(kind: Kind<any, any>, text: string): { value: unknown } | undefined {
  // The value is wrapped in an object so that a text decoding to null or undefined is not mistaken
  // for one that failed to read.
  try {
    return { value: standardSerializers.decode(text, kind) };
  } catch {
    return undefined;
  }
}

describe('the text writer', () => {
  it('writes every registered kind to the text the compiled writer gave, body form included', () => {
    // Counts the texts that decoded. Each kind gets 40 runs, and the check at the end asks for
    // more than 20 per kind on average, so a generator that drifts from what the kinds read makes
    // the test fail instead of passing on nothing.
    let written = 0;
    for (const kind of allKinds) {
      fc.assert(
        fc.property(textNear(kind, 4), (text) => {
          const read = decoded(kind, text);
          if (!read) return;
          written++;
          expect(outcome(() => encodeText(kind, read.value)), kind.typeName).toEqual(outcome(() => treeText(kind, read.value)));
          // Only records are tried in the body form, since `encode` without a stated type finds
          // the serializer through the class of the value, which a bare string, list or map does
          // not offer.
          if (kind.shape?.sort === 'record') {
            expect(outcome(() => standardSerializers.encode(read.value)), kind.typeName).toEqual(outcome(() => treeBody(kind, read.value)));
          }
        }),
        { seed: 20261227, numRuns: 40 },
      );
    }
    // Most generated texts read, so the property is about written values, not skipped ones.
    expect(written).toBeGreaterThan(allKinds.length * 20);
  });

  // Larger texts than the generated ones. The value is written both directly and through `encode`
  // with a stated type, so the registry's route is held to the same text.
  it.each([...families, integerKeyedScreen].map((family) => [family.name, family] as const))('writes %s payloads as before', (_, family) => {
    const value = standardSerializers.decode(family.text(40_000), family.kind);
    expect(encodeText(family.kind, value)).toBe(treeText(family.kind, value));
    expect(standardSerializers.encode(value, family.kind)).toBe(treeText(family.kind, value));
  });

  it('fails on values of the wrong kind as the compiled writer fails, or writes what it wrote', () => {
    // The list mixes empty, scalar and container values, with a numeric map key and a null map
    // value among them. `JSON.stringify` throws on the bigint 10n, so for kinds that pass it
    // through, the error itself has to match.
    const wrong: unknown[] = [null, undefined, 'text', 7, NaN, true, {}, [], [null], ['a'], new Map([[1, 'x']]), new Map([['a', null]]), 10n];
    for (const kind of allKinds) {
      for (const value of wrong) {
        expect(outcome(() => encodeText(kind, value)), `${kind.typeName} ${String(value)}`).toEqual(outcome(() => treeText(kind, value)));
      }
    }
  });

  // The wire word of red differs from its member name while that of blue is the same. The member
  // green, used in a row below, is not declared at all.
  const Color = enumeration('TextWriterColor', { red: 'RED', blue: 'blue' }, { fallback: 'red', inMemory: true });
  class Leaf extends record('TextWriterLeaf', { name: f.string('name'), size: f.double('size').required() }, { inMemory: true }) {}
  // No field is required, so each row below sets just the fields it is about.
  class Odd extends record(
    'TextWriterOdd',
    {
      text: f.string('text'),
      whole: f.int('whole'),
      real: f.num('real'),
      color: f.enum(Color, 'color'),
      extra: f.json('extra'),
      leaves: f.list(t.record(() => Leaf), 'leaves'),
      words: f.list(t.string, 'words'),
      table: f.map(t.json, 'table'),
      nested: f.map(t.map(t.record(() => Leaf)), 'nested'),
    },
    { inMemory: true },
  ) {}
  // A plain object lists index-like keys first in ascending order, so fields declared as b, 1, 0
  // come out as 0, 1, b. A writer that follows the declared order would differ.
  class Indexed extends record('TextWriterIndexed', { b: f.string('b'), one: f.string('1'), a: f.int('0').required() }, { inMemory: true }) {}
  // Setting a key twice on a plain object keeps its first place and its last value, so the text
  // must hold one "same" entry and not two.
  class Doubled extends record('TextWriterDoubled', { first: f.string('same'), second: f.string('same') }, { inMemory: true }) {}
  // `JSON.stringify` passes the property key to `toJSON`, so under the field key own this gives
  // "at own" and under the map key t it gives "at t". A writer that passes no key or another one
  // shows up here.
  const withToJson = { toJSON: (at: string) => `at ${at}` };
  // Sizes in thirds mix whole numbers with long fractions: leaf 3 has size 1 and leaf 1 has
  // 0.3333333333333333.
  const leaves = Array.from({ length: 40 }, (_, i) => Leaf.from({ name: `leaf ${i}`, size: i / 3 }));

  // The casts let rows hold values that the field types forbid. Map rows depend on insertion
  // order: 10 is put before 2 and has to stay there, though a plain object would list 2 first.
  it.each([
    ['texts and numbers of unexpected types', { text: 5 as unknown as string, whole: NaN, real: '7' as unknown as number }],
    ['values that need escapes', { text: '"\\\n\u0000\ud800😀', words: ['\u0000a', 'ق"'] }],
    ['non-finite and negative-zero numbers', { whole: -0, real: -Infinity }],
    ['an enumeration member the wire does not know', { color: 'green' as never }],
    ['JSON values with dates, functions and toJSON methods', { extra: { at: new Date(0), skip: () => 1, own: withToJson } as never, table: new Map([['t', withToJson as never], ['f', (() => 1) as never]]) }],
    ['a JSON value read in its text order', { extra: parseJson('{"b":1,"2":{"9":0,"1":0},"1":[{"3":0,"x":1}]}') as never }],
    ['long lists of records, written natively, and short ones', { leaves, nested: new Map([['3', new Map([['2', leaves[0]], ['1', leaves[1]]])]]) }],
    ['maps with index-like, marked and prototype keys', { table: new Map<string, never>([['10', 1 as never], ['2', 'x' as never], ['\u00005', 'y' as never], ['__proto__', { a: 1 } as never]]) }],
    ['a text that begins with the key mark beside index-like keys', { table: new Map<string, never>([['10', '\u0000' as never], ['2', 'x' as never]]) }],
  ] as const)('writes records built by code holding %s as before', (_, values) => {
    const value = Odd.from(values as never);
    expect(encodeText(Odd.serializer, value)).toBe(treeText(Odd.serializer, value));
    expect(standardSerializers.encode(value)).toBe(treeBody(Odd.serializer, value));
  });

  it.each([
    ['index-like keys, which a plain object lists first', Indexed.from({ b: 'x', one: 'y', a: 3 })],
    ['one key for two fields', Doubled.from({ first: 'x', second: 'y' })],
    ['one key for two fields, one absent', Doubled.from({ first: 'x' })],
  ] as const)('writes records with %s as the compiled writer does', (_, value) => {
    // The rows use two classes, so the serializer is taken from the class of the value, the same
    // place where `encode` looks for it.
    const kind = (value.constructor as unknown as { serializer: Kind<any, any> }).serializer;
    expect(encodeText(kind, value)).toBe(treeText(kind, value));
    expect(standardSerializers.encode(value)).toBe(treeBody(kind, value));
  });

  const ShapeType = enumeration('TextWriterShapeType', { unknown: 'unknown', box: 'box', ring: 'ring' }, { fallback: 'unknown', inMemory: true });
  // Box and Ring both have a field stored under "type", the key that also carries the wrapper's
  // type word. In Box it is a string and in Ring a record, so the rows below cover both forms of
  // the clash.
  class Box extends record('TextWriterBox', { type: f.string('type'), side: f.int('side') }, { inMemory: true }) {}
  class Ring extends record('TextWriterRing', { inner: f.record(() => Leaf, 'type'), radius: f.int('radius') }, { inMemory: true }) {}
  const ShapeUnion = union('TextWriterShapeUnion', ShapeType, { box: () => Box, ring: () => Ring });
  const ShapeTypable = typableModel(ShapeType, ShapeUnion);

  it.each([
    ['its own type field', ShapeTypable.from({ type: 'box', union: ShapeUnion.box(Box.from({ type: 'boxed', side: 2 })) })],
    ['its own type field absent', ShapeTypable.from({ type: 'box', union: ShapeUnion.box(Box.from({ side: 2 })) })],
    ['no type word but a variant', ShapeTypable.from({ union: ShapeUnion.box(Box.from({ type: 'boxed' })) })],
    ['a record under the type word key', ShapeTypable.from({ type: 'ring', union: ShapeUnion.ring(Ring.from({ inner: Leaf.from({ size: 1 }), radius: 3 })) })],
    ['a type word only', ShapeTypable.from({ type: 'ring' })],
    ['nothing', ShapeTypable.from({})],
  ] as const)('writes typed wrappers with %s as before', (_, value) => {
    expect(encodeText(ShapeTypable.serializer, value)).toBe(treeText(ShapeTypable.serializer, value));
    // The same wrapper twice in a list shows that its text also ends correctly when a comma and
    // another item follow.
    expect(encodeText(t.list(t.typable(() => ShapeTypable)), [value, value])).toBe(treeText(t.list(t.typable(() => ShapeTypable)), [value, value]));
  });
});

describe('closings left to what follows', () => {
  // Records that hold themselves (typed loosely: a class cannot name itself in its own base), and map
  // values of a record of their own (a map's kind names its values' type when it is declared).
  const Branch: any = class extends record('TextWriterBranch', { nest: f.record(() => Nest, 'nest'), label: f.string('label') }, { inMemory: true }) {};
  // Branch has to be declared first because the map field here names it at once. Branch can refer
  // to Nest ahead of its declaration, since that arrow function runs only later.
  const Nest: any = class extends record(
    'TextWriterNest',
    { inner: f.record(() => Nest, 'inner'), table: f.map(t.record(() => Branch), 'table'), tail: f.int('tail'), label: f.string('label') },
    { inMemory: true },
  ) {};
  // Records and maps nested deeper than the closings a value may leave, ending in a text, a number or a
  // nested value, with fields after them present or absent.
  const nest: fc.Arbitrary<unknown> = fc.letrec<{ nest: unknown }>((tie) => ({
    nest: fc
      .record(
        {
          inner: fc.option(tie('nest'), { freq: 2, nil: undefined }),
          table: fc.option(fc.array(fc.tuple(fc.constantFrom('a', 'b"', '7', 'c'), tie('nest'), fc.boolean()), { maxLength: 2 }), { freq: 3, nil: undefined }),
          tail: fc.option(fc.integer({ min: -2, max: 2000 }), { nil: undefined }),
          label: fc.option(fc.constantFrom('x', 'q"', 'ق', '\u2028'), { nil: undefined }),
        },
        { requiredKeys: [] },
      )
      .map(({ table, ...rest }): unknown =>
        Nest.from({ ...rest, table: table && new Map(table.map(([key, nest, labelled]) => [key, Branch.from(labelled ? { nest, label: 'z' } : { nest })])) }),
      ),
  })).nest;
  // Each entry pairs a kind with a function that places a Nest value inside it. The list and maps
  // put a second item after the first, so text follows a nested value that has just ended, and the
  // last map of maps ends in an empty map.
  const kinds: [string, Kind<any, any>, (value: any) => unknown][] = [
    ['a record', Nest.serializer, (value) => value],
    ['a list of records', t.list(t.record(() => Nest)), (value) => [value, value.inner ?? value]],
    ['a map of records', t.map(t.record(() => Nest)), (value) => new Map([['k', value], ['l', value]])],
    ['a map of maps', t.map(t.map(t.record(() => Nest))), (value) => new Map([['k', new Map([['m', value]])], ['l', new Map()]])],
  ];

  it.each(kinds)('are written in order for %s', (_, kind, make) => {
    fc.assert(
      fc.property(nest, (value) => {
        expect(encodeText(kind, make(value))).toBe(treeText(kind, make(value)));
      }),
      { seed: 20261228, numRuns: 150 },
    );
  });

  it('are written in order for chains deeper than the closings kept', () => {
    for (let depth = 1; depth <= 12; depth++) {
      // The innermost record ends in nothing, a number, a text or a map holding further records,
      // so each chain depth is closed after each of these endings.
      for (const last of [{}, { tail: 1 }, { label: 'x' }, { table: new Map([['k', Branch.from({ nest: Nest.from({ label: 'y' }) })]]) }]) {
        let value = Nest.from(last);
        // Wraps the value depth - 1 times. Every third wrapper also has a tail after the nested
        // record: at depth 5 the wrappers are 1 to 4 and only wrapper 3 has one, so some closings
        // come in a run and others are followed by a field.
        for (let i = 1; i < depth; i++) value = Nest.from({ inner: value, ...(i % 3 === 0 ? { tail: i } : {}) });
        for (const [, kind, make] of kinds) expect(encodeText(kind, make(value)), `${depth}`).toBe(treeText(kind, make(value)));
      }
    }
  });
});
