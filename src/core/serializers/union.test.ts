/*
 * Checks how tagged unions, flat typed wrappers and the serializer registry read, write, compare
 * and print. The declarations ahead of the tests build on one another: the enumeration supplies
 * type words, the union ties two of its members to records, the wrapper joins enumeration and
 * union, and a record lists such wrappers. The first group reads through the wrapper, the second
 * works on union values directly, and the last builds its own registries.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { enumeration, f, MissingTypeArgumentError, record, Serializers, t, typableModel, union } from '.';
import { DeserializationError } from './errors';

/**
 * Member names and wire words differ, so `selectText` is written as `select-text`.
 * `personalizedGame` is a known word with no variant in the union below, which the failing read
 * depends on.
 */
const BitType = enumeration(
  'BitType',
  { selectText: 'select-text', fragment: 'fragment', personalizedGame: 'personalized_game', unknown: 'unknown' },
  { fallback: 'unknown' },
);
/**
 * This record declares `type` itself, so it reads the type word again from the same flat object;
 * `Fragment` does without it.
 */
class SelectText extends record('SelectText', { id: f.int('id'), mainText: f.string('main_text'), type: f.enum(BitType, 'type') }) {}
class Fragment extends record('Fragment', { id: f.int('id'), mainText: f.string('main_text') }) {}
const BitUnion = union('BitUnion', BitType, { selectText: () => SelectText, fragment: () => Fragment });
const BitTypable = typableModel(BitType, BitUnion);
class Lesson extends record('Lesson', { bits: f.list(t.typable(() => BitTypable), 'bits') }) {}

describe('typed wrappers', () => {
  it('reads and writes the flat form', () => {
    const json = { type: 'select-text', id: 7, main_text: 'hi' };
    const wrapper = BitTypable.fromJson(json);
    expect(wrapper.type).toBe('selectText');
    expect(wrapper.union?.kind).toBe('selectText');
    const record = BitUnion.match(wrapper.union!, { selectText: (m) => m, fragment: () => undefined, unknown: () => undefined });
    expect(record?.id).toBe(7);
    expect(record?.type).toBe('selectText');
    const written = BitTypable.toJson(wrapper);
    expect(written).toEqual({ type: 'select-text', id: 7, main_text: 'hi' });
    // `toEqual` ignores key order, so the position is checked separately. The record writes `type`
    // too, but overwriting a key keeps its place.
    expect(Object.keys(written)[0]).toBe('type');
  });

  it('reads unknown words as unknown, and missing or null types as neither', () => {
    const unknown = BitTypable.fromJson({ type: 'dance', id: 1 });
    expect(unknown.type).toBe('unknown');
    expect(unknown.union).toBeUndefined();
    // The word `dance` and the `id` are not kept: only the fallback member is written back.
    expect(BitTypable.toJson(unknown)).toEqual({ type: 'unknown' });
    for (const json of [{ id: 1 }, { type: null, id: 1 }]) {
      const none = BitTypable.fromJson(json);
      expect(none.type).toBeUndefined();
      expect(none.union).toBeUndefined();
      expect(none.equals(unknown)).toBe(false);
    }
  });

  it('fails the whole read for a member without a variant', () => {
    // `personalized_game` is a known word, so the fallback does not apply, and the missing variant
    // fails the list although its first element is readable.
    expect(() => Lesson.fromJson({ bits: [{ type: 'fragment' }, { type: 'personalized_game' }] })).toThrow(
      /Unknown variant personalizedGame/,
    );
    const lesson = Lesson.fromJson({ bits: [{ type: 'fragment', main_text: null }, { type: 'zzz' }] });
    expect(lesson.bits?.map((b) => b.type)).toEqual(['fragment', 'unknown']);
    expect(lesson.bits?.[0].union).toEqual(BitUnion.of('fragment', Fragment.from({})));
  });

  it('wraps a non-text type word in a deserialization error', () => {
    expect(() => BitTypable.fromJson({ type: 3 })).toThrow(DeserializationError);
    // An array is refused before any type word is looked up, with the same error class.
    expect(() => BitTypable.fromJson([1])).toThrow(DeserializationError);
  });

  it('compares wrappers by value and needs both type arguments', () => {
    const a = BitTypable.fromJson({ type: 'fragment', id: 1 });
    const b = BitTypable.fromJson({ type: 'fragment', id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toContain('TypableModel {');
    expect(() => typableModel(undefined, BitUnion)).toThrow(MissingTypeArgumentError);
    expect(() => typableModel(BitType, undefined)).toThrow('missing type argument "U"');
  });
});

describe('unions', () => {
  it('has a constructor per variant, a text form and a guarded match', () => {
    const value = BitUnion.fragment(Fragment.from({ id: 1 }));
    expect(value).toEqual(BitUnion.of('fragment', Fragment.from({ id: 1 })));
    expect(BitUnion.serializer.text(value)).toBe('BitUnion.fragment(Fragment {\n  id=1,\n})');
    expect(BitUnion.serializer.text(BitUnion.unknown())).toBe('BitUnion.unknown()');
    const handlers = { selectText: () => 1, fragment: () => 2, unknown: () => 3 };
    expect(BitUnion.match(value, handlers)).toBe(2);
    // The cast gets a kind past the compiler that the variant table lacks, so the runtime guard
    // has to catch it.
    expect(() => BitUnion.match({ kind: 'dance' } as never, handlers)).toThrow('BitUnion: Unknown type');
  });
});

describe('registry', () => {
  const registry = new Serializers([ActionModel.serializer, BitType.serializer]);

  it('writes "$" first for values written without a stated type', () => {
    const body = registry.serialize(ActionModel.from({ href: '/x' }));
    expect(JSON.stringify(body)).toBe('{"$":"ActionModel","href":"/x"}');
    // An enumeration value writes as a bare string, which has no room for `$`, so it is wrapped in
    // an object.
    expect(registry.serialize('selectText', undefined, BitType.serializer)).toEqual({ $: 'BitType', '': 'select-text' });
  });

  it('reads by "$" and requires either a stated type or the discriminator', () => {
    expect(registry.deserialize({ $: 'ActionModel', href: '/x' })).toEqual(ActionModel.from({ href: '/x' }));
    expect(registry.deserialize({ $: 'BitType', '': 'fragment' })).toBe('fragment');
    expect(() => registry.deserialize({ href: '/x' })).toThrow(/discriminator/);
    expect(() => registry.deserialize({ $: 'Nope' })).toThrow(/No serializer/);
  });

  it('lets a later registration replace an earlier one under the same wire name', () => {
    const A = enumeration('A', ['x'], { wireName: 'status' });
    const B = enumeration('B', ['y'], { wireName: 'status' });
    // `toBe` compares identity: the later entry in the array is the one returned.
    expect(new Serializers([A.serializer, B.serializer]).serializerForWireName('status')).toBe(B.serializer);
  });
});
