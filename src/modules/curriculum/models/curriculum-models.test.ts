/*
 * Pins down how the curriculum's records and enums read and write JSON, and which colours a
 * subject's button gets. The cases separate three kinds of input: absent values stay undefined,
 * unknown enum names fall back to a default member, and values of the wrong type throw. Most tests
 * decode a small literal and compare a field, a view from `SubjectModelExtension` or the JSON
 * written back.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { DisplayType, Status, SubjectVisual } from '@/modules/curriculum/enums/curriculum-enums';
import { ConceptsModel, ConceptModel, displayTypeOf } from './concepts-models';
import { InlineSubjectTreeModel, SubjectsModel } from './subjects-models';
import { SelectSubjectModel } from './select-subject-model';
import { SubjectModel, SubjectModelExtension } from './subject-model';

const subject = (json: Record<string, unknown>) => SubjectModel.fromJson(json);
/**
 * Passes undefined through, so a table row can expect "no colour" in the same column as a colour
 * text.
 */
const css = (color: { toCss(): string } | undefined) => color?.toCss();

describe('curriculum enums', () => {
  // A name that is not known reads as the fallback member: 'wide' becomes `inactive` and 'grid'
  // becomes `tree`. 'fullRow' is accepted beside 'full-row', so the member's own name reads as
  // well as its wire name.
  it.each([
    [SubjectVisual, 'full-row', 'fullRow'],
    [SubjectVisual, 'fullRow', 'fullRow'],
    [SubjectVisual, 'wide', 'inactive'],
    [SubjectVisual, 'normal', 'inactive'],
    [Status, 'locked', 'inactive'],
    [Status, 'unavailable', 'unavailable'],
    [DisplayType, 'grid', 'tree'],
    [DisplayType, 'pops', 'pops'],
  ] as const)('%s reads %j as %s', (kind, wire, member) => {
    expect(kind.serializer.read(wire)).toBe(member);
  });

  it('writes wire names', () => {
    expect(SubjectVisual.serializer.write('fullRow')).toBe('full-row');
    // The fallback member has a wire name too, so a subject read with visual 'wide' would be
    // written back as 'normal'.
    expect(SubjectVisual.serializer.write('inactive')).toBe('normal');
  });

  // The fallback covers unknown texts, not other types: a number or a boolean fails the whole
  // subject, also when it sits inside the nested display.
  it.each([{ status: 3 }, { visual: true }, { display: { type: 3 } }])('fails a subject whose enum is not a text: %j', (json) => {
    expect(() => subject(json)).toThrow();
  });

  it('reads a display with an unknown type as tree and {} as no type', () => {
    expect(subject({ display: { type: 'grid' } }).display?.type).toBe('tree');
    // The record does not fill in a missing type. For a concept tree that default comes later,
    // from `displayTypeOf`.
    expect(subject({ display: {} }).display?.type).toBeUndefined();
  });
});

describe('SubjectModel', () => {
  it('reads {} as nothing, with the defaults of its views', () => {
    const empty = subject({});
    expect(SubjectModelExtension.iconImageUrl(empty)).toBe('');
    // Without a status the subject is not unavailable, and without a label colour one is drawn.
    // Fixing the random source at 0 makes that draw repeatable.
    expect(SubjectModelExtension.textColor(empty, () => 0).toCss()).toBe('#6bc8e6');
    expect(SubjectModelExtension.iconColorFilter(empty)).toBeUndefined();
    expect(SubjectModelExtension.faceColorValue(empty)).toBeUndefined();
  });

  it('gives effects their defaults only when the key is there', () => {
    // The default belongs to the effects record, so it needs the key: `{}` gives a wobble, no key
    // gives no record at all.
    expect(subject({ effects: {} }).effects?.isWobbleEnabled).toBe(true);
    expect(subject({}).effects).toBeUndefined();
  });

  // The status is tested first, so red on an unavailable subject still yields grey. An empty or
  // unreadable label colour counts as none and leads to the palette, where the fixed 0.45 picks
  // '#ffd154'.
  it.each([
    ['unavailable keeps grey whatever its label', { status: 'unavailable', label: { color: '#ff0000' } }, '#b2b2b2'],
    ['active takes its label colour', { status: 'active', label: { color: '#ff0000' } }, '#ff0000'],
    ['a colour name is read too', { label: { color: 'green' } }, '#008000'],
    ['an empty colour draws from the palette', { label: { color: '' } }, '#ffd154'],
    ['an unreadable colour draws from the palette', { label: { color: 'not a colour' } }, '#ffd154'],
  ])('textColor: %s', (_, json, expected) => {
    expect(SubjectModelExtension.textColor(subject(json), () => 0.45).toCss()).toBe(expected);
  });

  // An active subject gets no filter even with an icon colour. For an unavailable one, '#zz'
  // cannot be parsed and ends as grey, the same as no colour.
  it.each([
    ['active', { status: 'active', icon: { color: '#ff0000' } }, undefined],
    ['unavailable without colour', { status: 'unavailable', icon: {} }, '#b2b2b2'],
    ['unavailable with colour', { status: 'unavailable', icon: { color: '#00ff00' } }, '#00ff00'],
    ['unavailable with an unreadable colour', { status: 'unavailable', icon: { color: '#zz' } }, '#b2b2b2'],
  ])('iconColorFilter: %s', (_, json, expected) => {
    const filter = SubjectModelExtension.iconColorFilter(subject(json));
    expect(css(filter?.color)).toBe(expected);
    // Guarded because the active case has no filter to inspect; the line above has already checked
    // that.
    if (filter) expect(filter.blendMode).toBe('srcATop');
  });

  // Unlike the icon's tint there is no grey to fall back on: an unreadable face colour gives
  // undefined, and the caller must cope with that.
  it.each([
    ['active', { status: 'active', face_color: '#6bc8e6' }, undefined],
    ['unavailable', { status: 'unavailable', face_color: '#6bc8e6' }, '#6bc8e6'],
    ['unavailable, unreadable', { status: 'unavailable', face_color: 'nope' }, undefined],
  ])('faceColorValue: %s', (_, json, expected) => {
    expect(css(SubjectModelExtension.faceColorValue(subject(json)))).toBe(expected);
  });

  it('encodes only what was set, in its own order, skipping unknown keys', () => {
    const read = subject({ visual: 'fullRow', order: 3, label: { text: 'Maths' }, id: 7 });
    // Key order needs its own check, because `toEqual` on two objects ignores it. `order` is not a
    // field of the record and disappears, and the rest follow the order of declaration.
    expect(Object.keys(SubjectModel.toJson(read) as object)).toEqual(['id', 'label', 'visual']);
    expect(SubjectModel.toJson(read)).toEqual({ id: 7, label: { text: 'Maths' }, visual: 'full-row' });
  });

  it('reads a JSON text, and fails on a malformed one', () => {
    // A string is parsed as JSON text first, while other values go straight to the decoder.
    expect(SubjectModel.fromJson('{"id": 12, "label": {"text": "Art"}}').label?.text).toBe('Art');
    expect(() => SubjectModel.fromJson('{"id": ')).toThrow();
    // Well-formed JSON but the wrong type: the text "12" is not converted to a whole number.
    expect(() => SubjectModel.fromJson('{"id": "12"}')).toThrow();
  });

  it('compares by value', () => {
    const json = { id: 1, rotation: { z: 2 } };
    expect(subject(json).equals(subject(json))).toBe(true);
    // Equal records must have equal hash codes, also with a nested record such as `rotation`,
    // which is a separate instance on each side.
    expect(subject(json).hashCode).toBe(subject(json).hashCode);
    expect(subject(json).equals(subject({ id: 1, rotation: { z: 3 } }))).toBe(false);
  });
});

describe('section models', () => {
  it('keeps an absent subject list apart from an empty one, and a bad subject does not spoil its neighbours', () => {
    expect(SubjectsModel.fromJson({ type: 'subjects_list' }).subjects).toBeUndefined();
    const list = SubjectsModel.fromJson({ subjects: [{ id: 1, status: 'odd' }, { id: 2, visual: 'wide' }], subject_id: 3 });
    // The unknown 'odd' and 'wide' turn into `inactive` within their own subject. The field each
    // subject lacks stays undefined, so the fallback is not applied to absent values.
    expect(list.subjects?.map((s) => [s.id, s.status, s.visual])).toEqual([
      [1, 'inactive', undefined],
      [2, undefined, 'inactive'],
    ]);
  });

  it('reads and writes the inline tree section in its own order', () => {
    const json = { type: 'inline_subject_tree', subject_id: 12, name: 'inline' };
    expect(InlineSubjectTreeModel.toJson(InlineSubjectTreeModel.fromJson(json))).toEqual({ subject_id: 12, name: 'inline', type: 'inline_subject_tree' });
  });

  it('writes the select body with its id or as {}', () => {
    // `serialize` adds the record's name under `$`, which `toJson` does not. Without an id the tag
    // is the one key left.
    expect(standardSerializers.serialize(SelectSubjectModel.from({ subjectId: 7 }))).toEqual({ $: 'SelectSubjectModel', subject_id: 7 });
    expect(standardSerializers.serialize(SelectSubjectModel.from({}))).toEqual({ $: 'SelectSubjectModel' });
  });
});

describe('concept tree', () => {
  it('reads {} as nothing and writes it back as {}', () => {
    const tree = ConceptsModel.fromJson({});
    expect([tree.concepts, tree.display, tree.lastContentBytePlayedId]).toEqual([undefined, undefined, undefined]);
    expect(ConceptsModel.toJson(tree)).toEqual({});
    // The model's display is still undefined here; the default exists in this function's result
    // and is not written back.
    expect(displayTypeOf(tree)).toBe('tree');
  });

  it('keeps [] apart from absent', () => {
    expect(ConceptsModel.fromJson({ concepts: [] }).concepts).toEqual([]);
    expect(ConceptModel.fromJson({ id: 1 }).chapters).toBeUndefined();
  });

  // A required id is strict at any depth shown here: one chapter without it, two lists down, makes
  // the decoding of the whole tree throw. The pattern checks that the message mentions the field.
  it('fails the whole tree for a chapter without an id', () => {
    expect(() => ConceptsModel.fromJson({ concepts: [{ id: 1, chapters: [{ label: { text: 'x' } }] }] })).toThrow(/id/);
  });

  it('reads keys in any order, unknown ones skipped, and round-trips', () => {
    const canonical = { id: 4, label: { text: 'Shapes' }, chapters: [{ id: 9, content_bytes: [{ id: 57, type: 'skill' }] }], status: 'active' };
    const shuffled = { status: 'active', extra: true, chapters: canonical.chapters, label: canonical.label, id: 4 };
    const concept = ConceptModel.fromJson(shuffled);
    // `extra` must leave no trace, or the two records would differ.
    expect(concept.equals(ConceptModel.fromJson(canonical))).toBe(true);
    const again = ConceptModel.fromJson(ConceptModel.toJson(concept));
    expect(again.equals(concept)).toBe(true);
    expect(again.hashCode).toBe(concept.hashCode);
    // Written in the order of declaration, not that of the shuffled input. `icon` and `language`
    // were not set and are left out.
    expect(Object.keys(ConceptModel.toJson(concept) as object)).toEqual(['id', 'label', 'chapters', 'status']);
  });
});
