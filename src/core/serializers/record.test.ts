/*
 * Checks the record and enumeration kits through small sample declarations plus ActionModel. The
 * record tests go from JSON through builders to instances and back, covering defaults, equality,
 * hashing, text form and the errors raised when a value is missing or mistyped. The enumeration
 * tests contrast a declaration that has a fallback with one that has none.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { enumeration, f, record, t, type EnumValue } from '.';
import { ArgumentError, DeserializationError, NestedFieldError, NullFieldError } from './errors';

/**
 * The member red has a different JSON text, so a test can tell member names from wire texts.
 */
const Colour = enumeration('Colour', { red: 'red-ish', green: 'green', unknown: 'unknown' }, { fallback: 'unknown' });
type Colour = EnumValue<typeof Colour>;
const Strict = enumeration('Strict', ['a', 'b']);

/**
 * One required field and one default: an Inner without a name cannot be built, while a missing
 * flag becomes false.
 */
class Inner extends record('Inner', {
  name: f.string('name').required(),
  flag: f.bool('flag').withDefault(false),
}) {}

/**
 * The required id is declared fourth on purpose for the tests: JSON output moves it to the front,
 * while the text form keeps it in place.
 */
class Outer extends record('Outer', {
  note: f.string('note'),
  inner: f.record(() => Inner, 'inner'),
  tags: f.list(t.string, 'tags'),
  id: f.int('id').required(),
  ratio: f.double('ratio'),
  colour: f.enum(Colour, 'colour'),
  actions: f.map(t.record(() => ActionModel), 'actions'),
}) {
  get tagCount(): number {
    // An absent list reads as undefined, not as an empty list, hence the fallback to 0.
    return this.tags?.length ?? 0;
  }
}

describe('records', () => {
  it('round-trips an empty record and treats null as missing', () => {
    const empty = ActionModel.fromJson({});
    expect(ActionModel.toJson(empty)).toEqual({});
    expect(ActionModel.fromJson({ href: null }).equals(empty)).toBe(true);
    expect(ActionModel.fromJson({ href: null }).hashCode).toBe(empty.hashCode);
  });

  it('drops unknown keys and writes required fields first, then present optional ones in order', () => {
    const outer = Outer.fromJson({ extra: 1, ratio: 2, colour: 'red-ish', id: 5, note: 'n', inner: { name: 'x' } });
    expect(Object.keys(Outer.toJson(outer))).toEqual(['id', 'note', 'inner', 'ratio', 'colour']);
    // The input gave no flag; it appears because defaults are filled in before the JSON keys are
    // read.
    expect(Outer.toJson(outer)).toEqual({ id: 5, note: 'n', inner: { name: 'x', flag: false }, ratio: 2, colour: 'red-ish' });
    expect(outer.colour).toBe('red');
    expect(outer.inner?.flag).toBe(false);
  });

  it('builds once and rebuilds lazily', () => {
    const builder = Outer.newBuilder();
    builder.id = 1;
    // Reading builder.inner creates the inner builder on the spot and stores it, so the assignment
    // reaches the final build.
    builder.inner.name = 'a';
    builder.tags.add('t');
    const first = builder.build();
    // A finished build is held by the builder and handed out again until a field is touched.
    expect(builder.build()).toBe(first);
    expect(first.rebuild(() => {})).toBe(first);
    // Assigning a field, even to the undefined it already had, drops the held record, so the
    // result is a new but equal instance.
    const touched = first.rebuild((b) => {
      b.note = undefined;
    });
    expect(touched).not.toBe(first);
    expect(touched.equals(first)).toBe(true);
    expect(first.rebuild((b) => b.tags.add('u')).tagCount).toBe(2);
    // The list builder worked on a copy, so the record it came from still has one tag.
    expect(first.tagCount).toBe(1);
  });

  it('compares and hashes by value', () => {
    const a = Outer.from({ id: 1, tags: ['x'], actions: { me: ActionModel.from({ href: '/me' }) } });
    // A plain object given for a map field is turned into a Map, so both spellings must yield
    // equal records and equal hashes.
    const b = Outer.from({ id: 1, tags: ['x'], actions: new Map([['me', ActionModel.from({ href: '/me' })]]) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).toBeLessThan(2 ** 29);
    expect(a.equals(b.rebuild((x) => (x.id = 2)))).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });

  it('prints the text form with nested indentation', () => {
    expect(ActionModel.from({ href: '/x' }).toString()).toBe('ActionModel {\n  href=/x,\n}');
    const outer = Outer.from({ id: 3, inner: Inner.from({ name: 'n' }) });
    // Fields print in declaration order and absent ones are left out; the nested record is
    // indented two spaces further.
    expect(outer.toString()).toBe('Outer {\n  inner=Inner {\n    name=n,\n    flag=false,\n  },\n  id=3,\n}');
  });

  it('raises the null-field and nested-field errors', () => {
    expect(() => Outer.create()).toThrow(NullFieldError);
    expect(() => Outer.create()).toThrow(
      'Tried to construct class "Outer" with null field "id". The field "id" does not allow a null value.',
    );
    const builder = Outer.newBuilder();
    // Touching flag leaves an inner builder without its required name. The outer build fails, then
    // builds the inner builders again to find which field to name in the error.
    builder.inner.flag = true;
    expect(() => builder.build()).toThrow(NestedFieldError);
    // A string given to toThrow needs only to be contained in the message. The failed build held
    // no result, so calling it again throws again.
    expect(() => builder.build()).toThrow(
      'Tried to build class "Outer" but nested builder for field "inner" threw: Tried to construct class "Inner" with null field "name".',
    );
    expect(() => Outer.newBuilder().replace(undefined as never)).toThrow(ArgumentError);
  });

  it('wraps read failures with the excerpt and the stated type', () => {
    const long = { id: 1, note: 'x'.repeat(100), inner: { flag: true } };
    let error: unknown;
    try {
      Outer.fromJson(long);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    const outer = error as DeserializationError;
    // The excerpt is the first 77 characters of the JSON plus three dots, 80 in all.
    expect(outer.excerpt).toBe(`${JSON.stringify(long).slice(0, 77)}...`);
    // The outermost wrapper states the record being read, while its message still carries the
    // innermost cause.
    expect(outer.statedType).toBe('Outer');
    expect(outer.message).toContain('null field "name"');
  });

  // Apart from the first case, each input has a valid id, so the failure can come only from the
  // field under test.
  it.each([
    ['whole number from 2.5', { id: 2.5 }],
    ['text from a number', { id: 1, note: 3 }],
    ['null inside a list', { id: 1, tags: ['a', null] }],
    ['enum from a number', { id: 1, colour: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => Outer.fromJson(json)).toThrow(DeserializationError);
  });

  it('reads reals from whole numbers and special texts', () => {
    expect(Outer.fromJson({ id: 1, ratio: 2 }).ratio).toBe(2);
    expect(Outer.fromJson({ id: 1, ratio: 'NaN' }).ratio).toBeNaN();
    // JSON has no number for infinity, so the value is written as text.
    expect(Outer.toJson(Outer.from({ id: 1, ratio: -Infinity }))).toEqual({ id: 1, ratio: '-INF' });
  });
});

describe('enumerations', () => {
  // Both the wire text and the member name are read as red; matching is case-sensitive, so "RED"
  // takes the fallback.
  it.each<[unknown, Colour]>([
    ['red-ish', 'red'],
    ['red', 'red'],
    ['RED', 'unknown'],
    ['purple', 'unknown'],
  ])('reads %j with a fallback as %s', (json, member) => {
    expect(Colour.serializer.read(json)).toBe(member);
  });

  it('raises the invalid-argument error without a fallback, and a type error for numbers', () => {
    expect(() => Strict.serializer.read('c')).toThrow(new ArgumentError('c'));
    // The fallback covers unknown texts only; a number is still a type error.
    expect(() => Colour.serializer.read(1)).toThrow(TypeError);
    expect(Colour.valueOf('green')).toBe('green');
    // valueOf looks up member names, not wire texts, so "red-ish" ends in the fallback here
    // although read accepts it.
    expect(Colour.valueOf('red-ish')).toBe('unknown');
    expect(() => Strict.valueOf('z')).toThrow(ArgumentError);
    expect(Colour.serializer.write('red')).toBe('red-ish');
  });
});
