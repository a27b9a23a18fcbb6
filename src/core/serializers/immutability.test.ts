/*
 * Checks that built records cannot change, whether through the record, the input it came from or
 * the builder that made it, and that wire maps keep their key order. Tagged has a field for each
 * container shape, and plain supplies fresh input for it. The first suite mutates inputs and
 * builders after a build and compares the results; the second sends text with integer-like keys
 * through reading and writing, and compares parsing with JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { f, ImmutableMap, parseJson, record, Serializers, stringifyJson, t, type JsonValue } from '.';

class Tagged extends record(
  'Tagged',
  {
    tags: f.list(t.string, 'tags'),
    grid: f.list(t.list(t.int), 'grid'),
    actions: f.map(t.record(() => ActionModel), 'actions'),
    params: f.map(t.json, 'params'),
    extra: f.json('extra'),
  },
  { cacheHash: true, inMemory: true },
) {}

/**
 * Each call makes new containers, so a test can spoil one input and still compare with an
 * untouched one.
 */
const plain = () => ({
  tags: ['a', 'b'],
  grid: [[1, 2], [3]],
  actions: { me: ActionModel.from({ href: '/me' }) },
  params: { deep: { list: [1, 2] } },
  extra: { nested: { value: 1 } } as JsonValue,
});

type Input = ReturnType<typeof plain>;

describe('built records are immutable', () => {
  it('freezes the record, its lists, maps and JSON values', () => {
    const built = Tagged.from(plain());
    expect(Object.isFrozen(built)).toBe(true);
    expect(Object.isFrozen(built.tags)).toBe(true);
    expect(Object.isFrozen(built.grid![0])).toBe(true);
    expect(Object.isFrozen((built.params!.get('deep') as { list: number[] }).list)).toBe(true);
    expect(Object.isFrozen((built.extra as { nested: object }).nested)).toBe(true);
    // Module code is strict, so assigning to the frozen record throws instead of being ignored.
    expect(() => ((built as { tags: unknown }).tags = [])).toThrow(TypeError);
    // The casts get past the read-only map type, so the refusal has to come at run time.
    expect(() => (built.actions as Map<string, ActionModel>).set('x', ActionModel.from({}))).toThrow(TypeError);
    expect(() => (built.actions as Map<string, ActionModel>).delete('me')).toThrow(TypeError);
    expect(built.actions).toBeInstanceOf(ImmutableMap);
  });

  it.each<[string, (input: Input) => void]>([
    ['a list', (input) => input.tags.push('c')],
    ['a list inside a list', (input) => input.grid[0].push(9)],
    ['a map given as an object', (input) => Object.assign(input.actions, { you: ActionModel.from({ href: '/you' }) })],
    ['a JSON value inside a map', (input) => input.params.deep.list.push(3)],
    ['a JSON value', (input) => Object.assign((input.extra as { nested: object }).nested, { value: 2 })],
  ])('copies %s on build: changing the input afterwards changes nothing', (_, change) => {
    const input = plain();
    const built = Tagged.from(input);
    // Reading the hash before the change fills the cache. The later checks then cover both the
    // stored hash and one computed for a fresh record.
    const hash = built.hashCode;
    change(input);
    expect(built.equals(Tagged.from(plain()))).toBe(true);
    expect(built.hashCode).toBe(hash);
    expect(built.hashCode).toBe(Tagged.from(plain()).hashCode);
  });

  it('copies lists, Maps and JSON handed to a builder whole', () => {
    const tags = ['a'];
    const actions = new Map([['me', ActionModel.from({ href: '/me' })]]);
    const builder = Tagged.newBuilder();
    // Covers both ways of handing over a whole value: replace on an inner builder and set on the
    // record's builder.
    builder.tags.replace(tags);
    builder.set({ actions });
    const built = builder.build();
    tags.push('b');
    actions.clear();
    expect(built.tags).toEqual(['a']);
    expect([...built.actions!.keys()]).toEqual(['me']);
  });

  it('keeps copy-on-write builders: a built list never changes, rebuilding shares what is untouched', () => {
    const builder = Tagged.newBuilder();
    builder.tags.add('a');
    const first = builder.build();
    // The builder stays usable after build, so adding here must copy the list that the first
    // record already holds.
    builder.tags.add('b');
    const second = builder.build();
    expect(first.tags).toEqual(['a']);
    expect(second.tags).toEqual(['a', 'b']);
    const rebuilt = second.rebuild((b) => b.grid.add([1]));
    // Identity, not just equality: rebuilding touched only grid, so tags is the same array. The
    // next check shows that a list taken from a built record is reused too, whereas a plain array
    // is copied.
    expect(rebuilt.tags).toBe(second.tags);
    expect(Tagged.from({ tags: second.tags }).tags).toBe(second.tags);
  });

  it('gives maps decoded from text that read and compare like maps built by code, and never change', () => {
    const registry = new Serializers([Tagged.serializer]);
    // Mixes a null entry, which reading drops, with keys that also name members of
    // Object.prototype. A lookup in an ordinary object could confuse those keys with inherited
    // members.
    const text = '{"actions":{"me":{"href":"/me"},"gone":null,"__proto__":{"href":"/proto"},"toString":{"href":"/text"}},"grid":[]}';
    const read = registry.decode(text, Tagged.serializer) as Tagged;
    const actions = read.actions!;
    expect([...actions.keys()]).toEqual(['me', '__proto__', 'toString']);
    expect(actions.size).toBe(3);
    expect(actions.get('me')!.href).toBe('/me');
    expect(actions.get('__proto__')!.href).toBe('/proto');
    // Absent names must stay absent even though every ordinary object inherits hasOwnProperty and
    // valueOf.
    expect([actions.has('gone'), actions.get('gone'), actions.has('hasOwnProperty'), actions.get('valueOf')]).toEqual([false, undefined, false, undefined]);
    expect(actions.get(1 as unknown as string)).toBeUndefined();
    expect(Object.isFrozen(actions)).toBe(true);
    expect(() => (actions as Map<string, ActionModel>).set('x', ActionModel.from({}))).toThrow(TypeError);
    // A Map is used because __proto__ written in an object literal would set the prototype instead
    // of adding an entry.
    const built = Tagged.from({
      actions: new Map([
        ['me', ActionModel.from({ href: '/me' })],
        ['__proto__', ActionModel.from({ href: '/proto' })],
        ['toString', ActionModel.from({ href: '/text' })],
      ]),
      grid: [],
    });
    expect(read.equals(built)).toBe(true);
    expect(read.hashCode).toBe(built.hashCode);
    expect(registry.encode(read, Tagged.serializer)).toBe(registry.encode(built, Tagged.serializer));
    // A map whose entries are all null becomes an empty map, not an absent field.
    const empty = registry.decode('{"actions":{"gone":null},"params":{}}', Tagged.serializer) as Tagged;
    expect([empty.actions!.size, empty.params!.size, Object.isFrozen(empty.actions)]).toEqual([0, 0, true]);
  });

  it('keeps decoded JSON values as read, frozen', () => {
    const json = { params: { a: { b: [1] } } };
    const read = Tagged.fromJson(json);
    // Unlike from, reading takes over the parsed JSON without copying and freezes it in place, so
    // the caller's own object is frozen afterwards.
    expect(read.params!.get('a')).toBe(json.params.a);
    expect(Object.isFrozen(json.params.a.b)).toBe(true);
  });
});

describe('wire maps keep the server\'s key order', () => {
  // JSON.parse would list the action keys as 1, 2, 10, b, because integer-like keys come first in
  // ascending order. The text order 10, 2, b, 1 shows whether the order really survives.
  const text = '{"actions":{"10":{"href":"/ten"},"2":{"href":"/two"},"b":{"href":"/b"},"1":{"href":"/one"}},"params":{"3":1,"x":{"9":0,"8":0}}}';

  it('reads integer-like keys in text order and writes them back in it', () => {
    const read = Tagged.fromJson(parseJson(text));
    expect([...read.actions!.keys()]).toEqual(['10', '2', 'b', '1']);
    expect([...read.params!.keys()]).toEqual(['3', 'x']);
    const registry = new Serializers([Tagged.serializer]);
    expect(registry.encode(read, Tagged.serializer)).toBe(text);
  });

  it('takes a Map as an ordered entry form, and writes its order whatever the keys', () => {
    const read = Tagged.fromJson({ actions: new Map([['7', { href: '/7' }], ['5', { href: '/5' }]]) });
    expect([...read.actions!.keys()]).toEqual(['7', '5']);
    const built = Tagged.from({ params: new Map<string, JsonValue>([['2', 'two'], ['1', 'one']]) });
    // An empty registry is enough here because the serializer is passed in explicitly.
    expect(new Serializers([]).encode(built, Tagged.serializer)).toBe('{"params":{"2":"two","1":"one"}}');
  });

  // Each row pairs a source with its expected rewriting. In the second, the repeated b keeps its
  // first position but takes the last value, 2, and -1.5e3 becomes -1500. The third holds a string
  // that looks like an integer key and must stay a string.
  it.each([
    ['{"2":1,"1":2,"__proto__":{"a":1},"a":[{"9":null,"0":true}],"e":"\\u0041\\"\\\\"}', '{"2":1,"1":2,"__proto__":{"a":1},"a":[{"9":null,"0":true}],"e":"A\\"\\\\"}'],
    ['{"b":1,"b":2,"0":3,"a":-1.5e3}', '{"b":2,"0":3,"a":-1500}'],
    ['[{"1":{"1":{"0":1}}}, "\\"1\\":", 0.25]', '[{"1":{"1":{"0":1}}},"\\"1\\":",0.25]'],
    ['  {"plain": [1, 2, {"x": "y"}], "n": null}  ', '{"plain":[1,2,{"x":"y"}],"n":null}'],
  ])('parses %s as JSON.parse does, keeping the key order', (source, ordered) => {
    const parsed = parseJson(source);
    // This comparison ignores key order, so the order is checked separately through the written
    // text.
    expect(parsed).toStrictEqual(JSON.parse(source));
    expect(stringifyJson(parsed)).toBe(ordered);
  });

  it('fails on malformed text exactly as JSON.parse does', () => {
    for (const source of ['{"1":', '{"1":1,}', '']) {
      // The expected message is taken from JSON.parse at run time, since its wording differs
      // between engines. It is escaped because it may contain characters with a meaning in
      // patterns.
      expect(() => parseJson(source)).toThrow(new RegExp(escape(thrown(() => JSON.parse(source)))));
    }
  });
});

function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

function escape(text: string): string {
  // In the replacement, $& stands for the matched character, so { becomes \{ and matches
  // literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
