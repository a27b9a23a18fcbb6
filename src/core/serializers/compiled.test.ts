/*
 * Holds the compiled reads and writes to the interpreted reference, which sets both the right
 * value and the right error. It does so on generated payloads, on the same payloads with one value
 * replaced, and on short texts whose keys are awkward: integer-like, repeated, escaped or
 * `__proto__`. A throw is turned into plain data by `outcome`, so a failing read can be compared
 * like a successful one. Since map equality ignores the order of keys, the tests that care about
 * order compare key lists or written text as well.
 */
import { describe, expect, it } from 'vitest';
import { families, integerKeyedScreen } from './bench/payloads';
import { readAs } from './compiled';
import { parseJson, parseJsonOrdered, writeJsonText } from './json-text';
import { referenceReadAs, type JsonValue, type Kind } from './kind';
import { standardSerializers } from './standard-serializers';
import { f, t } from './fields';
import { enumeration } from './enumeration';
import { record } from './record';

type Outcome = { value: unknown } | { error: string; name: string };

/**
 * Catches whatever is thrown, so an unexpected error such as a TypeError is compared by name and
 * message too and does not end the test early.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).message, name: (error as Error).name };
  }
}

/** Reads `json` both ways and expects the same value, or the same error with the same text. */
function expectSameRead(kind: Kind<any, any>, json: unknown, where: string): 'read' | 'failed' {
  const fast = outcome(() => readAs(kind, json));
  const reference = outcome(() => referenceReadAs(kind, json));
  if ('error' in reference) {
    expect(fast, where).toEqual(reference);
    return 'failed';
  }
  // The label carries the fast read's error text, since a bare "expected true" would not say why
  // it failed where the reference succeeded.
  expect('value' in fast, `${where}: ${'error' in fast ? fast.error : ''}`).toBe(true);
  const value = (fast as { value: unknown }).value;
  expect(kind.equals(value, reference.value), where).toBe(true);
  // Written the same way, to the same text, by the compiled writer and the reference one.
  expect(standardSerializers.encode(value, kind), where).toBe(writeJsonText(kind.write(reference.value)));
  return 'read';
}

/**
 * Not each of these is wrong everywhere: 7 fits a number and [] fits a list. That is why the tests
 * below count the failures and do not expect one at each place.
 */
const wrongValues: unknown[] = [null, 'text', -1.5, 7, true, [], [null], {}, { type: 'no-such-type' }, 'NaN'];

/** Every array and object of a JSON value with the path to it, in a fixed order. */
function positions(root: unknown): { parent: Record<string, unknown> | unknown[]; key: string | number }[] {
  // Each entry points into the given tree, so assigning to `parent[key]` changes that tree. A
  // place is listed before the places inside it, and two parses of one text list them alike, so an
  // index counted on one parse finds the same place in another.
  const found: { parent: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach((item, i) => (found.push({ parent: value, key: i }), walk(item)));
    else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) {
        found.push({ parent: value as Record<string, unknown>, key });
        walk((value as Record<string, unknown>)[key]);
      }
    }
  };
  walk(root);
  return found;
}

describe('compiled codecs', () => {
  const samples = [...families, integerKeyedScreen].map((family) => ({ family, text: family.text(6_000) }));

  it.each(samples.map(({ family, text }) => [family.name, family.kind, text] as const))(
    'read %s payloads as the reference does, and write the same text',
    (_, kind, text) => {
      // Asking for 'read' matters: `expectSameRead` is also content when both reads fail alike,
      // which would prove little for an unbroken sample.
      expect(expectSameRead(kind, parseJson(text), 'sample')).toBe('read');
      // Through the registry's text path too (ordered maps kept).
      expect(standardSerializers.encode(standardSerializers.decode(text, kind), kind)).toBe(
        writeJsonText(kind.write(referenceReadAs(kind, parseJson(text)))),
      );
    },
  );

  it.each(samples.map(({ family, text }) => [family.name, family.kind, text] as const))(
    'fail on broken %s payloads with the reference error, wherever the fault is',
    (_, kind, text) => {
      const places = positions(parseJson(text)).length;
      let failed = 0;
      // Every seventh place, with each kind of wrong value in turn.
      for (let place = 0, n = 0; place < places; place += 7, n++) {
        // Parsed afresh each round, because the assignment below changes the tree and faults would
        // otherwise pile up.
        const json = parseJson(text);
        const { parent, key } = positions(json)[place];
        // `n` counts rounds, not places: place 0 gets null, place 7 gets 'text', place 14 gets
        // -1.5, and place 70, the eleventh round, gets null again.
        (parent as Record<string | number, unknown>)[key] = wrongValues[n % wrongValues.length];
        if (expectSameRead(kind, json, `place ${place} = ${JSON.stringify(wrongValues[n % wrongValues.length])}`) === 'failed') failed++;
      }
      // Guards the test itself: if the replaced values were nearly all acceptable, the error paths
      // would hardly have been compared.
      expect(failed).toBeGreaterThan(5);
    },
  );

  // A screen large enough that its map of sections lets go of read entries (see `LARGE` in compiled.ts).
  const large = { family: families[1], text: families[1].text(80_000) };
  it.each([...samples, large].map(({ family, text }) => [family.name, text.length, family.kind, text] as const))(
    'decode broken %s texts (%i characters) with the reference value or error, wherever the fault is',
    (_, length, kind, text) => {
      const places = positions(parseJson(text)).length;
      // Keeps a large text to about sixty rounds, each of which parses and decodes it whole: 4200
      // places give a step of 70, while 300 places would give 5 and are raised to 7.
      const step = Math.max(7, Math.floor(places / 60));
      let failed = 0;
      // Starting at 3 with a step of 7 visits 3, 10, 17 and so on, places the test above does not
      // touch.
      for (let place = 3, n = 0; place < places; place += step, n++) {
        const json = parseJson(text);
        const { parent, key } = positions(json)[place];
        (parent as Record<string | number, unknown>)[key] = wrongValues[n % wrongValues.length];
        // The fault is written back to text because `decode` starts from text, unlike `readAs` in
        // the test above, which is handed a parsed tree.
        const broken = writeJsonText(json)!;
        // Values are compared by the text they encode to, so the order of map keys counts as well
        // as the content.
        const decoded = outcome(() => standardSerializers.encode(standardSerializers.decode(broken, kind), kind));
        const reference = outcome(() => writeJsonText(kind.write(referenceReadAs(kind, parseJson(broken)))));
        expect(decoded, `place ${place} of ${length}`).toEqual(reference);
        if ('error' in reference) failed++;
      }
      expect(failed).toBeGreaterThan(5);
    },
  );

  it('fail on values of the wrong kind at the root like the reference', () => {
    for (const { family } of samples) {
      // The result is not used, as a root such as {} or [] may be readable for some kinds; only
      // agreement is asked for.
      for (const json of wrongValues) expectSameRead(family.kind, json, `${family.name} root ${JSON.stringify(json)}`);
    }
  });

  it.each([
    ['index-like keys out of numeric order', [['10', 'a'], ['2', 'b'], ['x', 'c'], ['0', 'd']]],
    ['a value that begins with the key mark', [['3', '\u0000x'], ['1', 'y']]],
    ['a plain key that begins with the key mark', [['\u00007', 'x'], ['5', 'y']]],
    ['a plain key that a marked key would meet', [['\u00005', 'x'], ['5', 'y']]],
    ['index-like keys in numeric order', [['1', 'a'], ['2', 'b']]],
  ] as const)('write maps with %s as the reference writer does, in the map order', (_, entries) => {
    const kind = t.map(t.map(t.string));
    // Built as a `Map` because a plain object could not hold the first case: it would list 10, 2,
    // x, 0 as 0, 2, 10, x.
    const inner = new Map(entries.map(([key, item]) => [key, item] as [string, string]));
    // The same inner map sits under an integer-like key and under a plain one, and the outer map
    // mixes both sorts of key itself, so order is tested at both levels.
    const map = readAs(kind, new Map([['9', inner], ['outer', inner]]));
    const text = standardSerializers.encode(map, kind);
    expect(text).toBe(writeJsonText(kind.write(map)));
    // Decoding the written text must give the entries back in their first order, which also shows
    // that no key mark is left in a key or value.
    expect([...(standardSerializers.decode(text, kind) as ReadonlyMap<string, ReadonlyMap<string, string>>).get('9')!]).toEqual(entries);
  });

  it.each([
    ['index-like keys out of order', '{"b":{"10":"a","2":"b","x":"c"},"a":{"1":"d"}}'],
    ['an index-like key written with escapes', '{"b":{"10":"a","\\u0032":"b"}}'],
    ['a text holding the key mark', '{"b":{"10":"\\u0000a","2":"b"}}'],
    ['a repeated key', '{"b":{"10":"a","2":"b","10":"c"}}'],
    ['spaces around the keys', '{ "b" : { "10" : "a" ,\n "2" : "b" } }'],
    ['a long number key', '{"b":{"9999999999":"a","2":"b"}}'],
  ] as const)('decode maps of maps with %s as the ordered parse reads them', (_, text) => {
    const kind = t.map(t.map(t.string));
    const decoded = standardSerializers.decode(text, kind) as ReadonlyMap<string, ReadonlyMap<string, string>>;
    const ordered = readAs(kind, parseJsonOrdered(text)) as ReadonlyMap<string, ReadonlyMap<string, string>>;
    // Compared as arrays of pairs because the map kind's `equals` looks entries up by key and
    // would accept them in another order.
    expect([...decoded].map(([key, map]) => [key, [...map]])).toEqual([...ordered].map(([key, map]) => [key, [...map]]));
  });

  // These are functions so that each call makes a new type: the test needs one type that has
  // decoded nothing yet and another that has already decoded a text.
  const mapsOfMaps = () => t.map(t.map(t.string));
  const mapsOfJson = () => t.map(t.json);
  const mapsOfTexts = () => t.map(t.string);
  it.each([
    ['maps with index-like keys', mapsOfMaps, '{"b":{"10":"a","2":"b"},"9":{"1":"c"}}'],
    ['no index-like keys', mapsOfMaps, '{"b":{"x":"a"}}'],
    ['index-like keys only, falling and out of order', mapsOfMaps, '{"9":{"3":"a","1":"b"},"2":{"x":"c"},"10":{"7":"d","4":"e","8":"f"},"5":{}}'],
    ['the same index-like key in two maps', mapsOfMaps, '{"2":{"1":"a","2":"b"},"1":{"2":"c"}}'],
    ['a repeated index-like key', mapsOfMaps, '{"2":{"x":"a"},"1":{},"2":{"y":"b"}}'],
    ['an index-like key written with escapes', mapsOfMaps, '{"2":{"\\u0031":"a","0":"b"},"1":{"3":"c"}}'],
    ['index-like keys inside JSON values of a map with such keys', mapsOfJson, '{"2":{"5":1,"4":2},"1":[{"3":0}]}'],
    ['index-like keys only inside JSON values', mapsOfJson, '{"a":{"2":1,"1":{"5":0,"x":1}}}'],
    ['an index-like key only inside a text', mapsOfTexts, '{"a":"{\\"1\\":2}"}'],
    ['a value of the wrong type', mapsOfMaps, '{"b":{"10":"a","2":3}}'],
    ['invalid text', mapsOfTexts, '{"2":"a",'],
  ] as const)('decode of a type whose last text had index-keyed maps reads %s as a first decode does', (_, make, text) => {
    const read = (type: Kind<any, any>) => outcome(() => standardSerializers.encode(standardSerializers.decode(text, type), type));
    const first = read(make());
    const primed = make();
    // The priming text has integer-like keys and must itself be readable by the type: nested maps
    // for maps of maps, and plain texts, which suit both other types.
    standardSerializers.decode(make === mapsOfMaps ? '{"2":{"1":"x"},"1":{}}' : '{"2":"x","1":"y"}', primed);
    expect(read(primed)).toEqual(first);
    // Run twice on purpose, since the first read could also leave something behind that changes
    // the next one.
    expect(read(primed)).toEqual(first);
  });

  it.each([
    ['index-like keys inside the values', '{"7":{"10":[{"3":1,"1":{"5":null,"a":2}}],"2":"b"},"1":{"x":{"0":0}}}'],
    ['no index-like keys inside the values', '{"7":{"a":[1,{"b":2}]},"1":[{"c":"d"}],"__proto__":{"e":1}}'],
    ['a value under "__proto__" holding index-like keys', '{"7":{"__proto__":{"3":1,"1":2}},"1":0}'],
  ] as const)('decode maps of JSON values with %s as the ordered parse reads them', (_, text) => {
    const kind = t.map(t.json);
    const decoded = standardSerializers.decode(text, kind) as ReadonlyMap<string, JsonValue>;
    const ordered = readAs(kind, parseJsonOrdered(text));
    // The keys are compared on their own because the `equals` check that follows does not notice
    // their order.
    expect([...decoded.keys()]).toEqual([...ordered.keys()]);
    expect(kind.equals(decoded, ordered)).toBe(true);
    expect(standardSerializers.encode(decoded, kind)).toBe(writeJsonText(kind.write(ordered)));
    // Only the first case begins this way, and it must come back character for character; the
    // others are held to the encoding of the ordered read.
    expect(standardSerializers.encode(decoded, kind)).toBe(text.startsWith('{"7":{"10"') ? text : standardSerializers.encode(ordered, kind));
    // `Object.isFrozen` is true for numbers and texts in any case, so this check bears on the
    // objects and arrays.
    for (const value of decoded.values()) expect(Object.isFrozen(value)).toBe(true);
  });
});

// Wire names that are other members' names, so a wire name must win over a member name.
const Mood = enumeration('ProbeMood', { happy: 'sad', sad: 'happy', calm: 'calm' }, { inMemory: true });
class ProbeLink extends record('ProbeLink', { href: f.string('href'), weight: f.double('weight') }, { inMemory: true }) {}
/**
 * `id` is the one required field. `name` and `nick` have the same type, so a read that swapped
 * them would raise no type error and show only in the values.
 */
class Probe extends record(
  'Probe',
  {
    id: f.int('id').required(),
    name: f.string('name'),
    nick: f.string('nick'),
    mood: f.enum(Mood, 'mood'),
    links: f.map(t.record(() => ProbeLink), 'links'),
    tags: f.list(t.string, 'tags'),
  },
  { inMemory: true },
) {}

describe('decoding text', () => {
  // A list, so that one text holds several objects and a later one can depart from the key order
  // or value types of those before it.
  const kind = t.list(t.record(() => Probe));
  it.each([
    ['objects listing the same keys in the same order', '[{"id":1,"name":"a","nick":"b"},{"id":2,"name":"c","nick":"d"},{"id":3,"name":"e","nick":"f"}]'],
    ['objects listing their keys in different orders', '[{"id":1,"name":"a","nick":"b"},{"id":2,"nick":"c","name":"d"},{"id":3,"nick":"e","name":"f"},{"name":"g","id":4}]'],
    ['objects listing some of the keys', '[{"id":1,"name":"a","tags":["x"]},{"tags":[],"name":"b","id":2},{"name":"c","id":3}]'],
    ['unknown keys in the places of known ones', '[{"id":1,"name":"a"},{"zz":1,"id":2},{"id":3,"name":"c","zz":{}},{"name":"d","id":4}]'],
    ['a wrong value where the same key held a right one', '[{"id":1,"name":"a"},{"id":2,"name":7}]'],
    ['a required field missing after objects that held it', '[{"id":1,"name":"a"},{"name":"b"}]'],
    ['wire names, member names and unknown texts of an enumeration', '[{"id":1,"mood":"sad"},{"id":2,"mood":"happy"},{"id":3,"mood":"calm"}]'],
    ['a member name that is no wire name', '[{"id":1,"mood":"nope"}]'],
    ['maps with null entries, a "__proto__" key and no entries', '[{"id":1,"links":{"a":{"href":"/a"},"b":null,"__proto__":{"weight":2}}},{"id":2,"links":{"n":null}},{"id":3,"links":{}}]'],
    ['a map value of the wrong kind after right ones', '[{"id":1,"links":{"a":{"href":"/a"},"b":{"href":3}}}]'],
    ['maps reordered by the native parse', '[{"id":1,"links":{"b":{"href":"/b"},"2":{"href":"/2"},"1":{"href":"/1"}}}]'],
  ] as const)('reads %s as the reference reads the parse', (_, text) => {
    const decoded = outcome(() => standardSerializers.decode(text, kind));
    const reference = outcome(() => referenceReadAs(kind, parseJsonOrdered(text)));
    if ('error' in reference) {
      expect(decoded).toEqual(reference);
      return;
    }
    const read = reference.value as readonly Probe[];
    expect('value' in decoded && kind.equals(decoded.value as readonly Probe[], read)).toBe(true);
    const probes = (decoded as { value: readonly Probe[] }).value;
    expect(standardSerializers.encode(probes, kind)).toBe(writeJsonText(kind.write(read)));
    for (const [i, probe] of probes.entries()) {
      const expected = read[i];
      // Key order needs its own check: for the links written as b, 2, 1 the ordered parse keeps
      // that order, where a native parse would list 1, 2, b.
      expect([probe.mood, probe.links === undefined ? undefined : [...probe.links.keys()]]).toEqual([
        expected.mood,
        expected.links === undefined ? undefined : [...expected.links.keys()],
      ]);
      if (probe.links === undefined) continue;
      expect(Object.isFrozen(probe.links)).toBe(true);
      // Covers present keys, null entries, which must count as absent, and 'none', which no text
      // holds. '__proto__' is there because a plain object inherits it, so a lookup that did not
      // ask for own keys would find it in maps that lack it.
      for (const key of ['a', 'b', 'n', '__proto__', '1', 'none']) {
        expect([probe.links.has(key), probe.links.get(key)]).toEqual([expected.links!.has(key), expected.links!.get(key)]);
      }
      // Null entries must not be counted: `{"n":null}` has size 0.
      expect(probe.links.size).toBe(expected.links!.size);
    }
  });
});
