/*
 * Checks how a content bit travels from JSON to a typed record and back. The wrapper reads the
 * `type` word, uses it to choose a variant of the union and lets that variant's record read the
 * remaining fields; writing goes the other way. Sample files, one per variant, prove the round
 * trip, and hand-written cases cover defaults, unknown words and failures. Further tests cover the
 * helpers that read common fields and count assets whatever the variant, and the names known to
 * the serializer registry.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ContentBitType } from '@/core/common/enums/content-bit-type';
import { PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { FragmentModel } from '@/core/common/models/fragment-model';
import { MediaModel } from '@/core/common/models/media-model';
import { DeserializationError, f, record, t } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { SelectQuestionModel, SpeakOutLoudEvaluationRequestModel, TitleModel } from '@/modules/content_bits/models';
import { ContentBitTypableModel, ContentBitUnion, ExtendedContentBitUnion } from './content-bit-union';

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started in.
 */
const samplesDir = new URL('../../../../server/data/content-bits/', import.meta.url);
/**
 * Read while the module loads, because `it.each` needs its rows before any test runs. The name
 * without its five-character ".json" ending is the wire name, so "select-text.json" stands for the
 * type "select-text".
 */
const samples = readdirSync(samplesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => [name.slice(0, -5), readFileSync(new URL(name, samplesDir), 'utf8')] as const);

const read = (json: unknown) => ContentBitTypableModel.fromJson(json);
/**
 * For bits whose type has a variant; an unknown or missing type has no union, and the assertion
 * would merely hide the undefined.
 */
const unionOf = (json: unknown) => read(json).union!;

/**
 * The smallest record with a list of bits, to show what one odd element does to the list around
 * it.
 */
class Lesson extends record('Lesson', { contentBits: f.list(t.typable(() => ContentBitTypableModel), 'content_bits') }) {}

describe('content-bit samples', () => {
  it('cover every type that has a variant', () => {
    const withVariant = ContentBitType.values.filter((type) => ContentBitUnion.hasVariant(type));
    // The fixed count makes adding or dropping a variant a deliberate change: the number and the
    // sample files have to follow.
    expect(withVariant).toHaveLength(24);
    // Both sides are sorted, since files and enumeration members come in different orders. A
    // sample missing, left over or misnamed breaks the match.
    expect(samples.map(([wire]) => ContentBitType.fromWire(wire)).sort()).toEqual([...withVariant].sort());
  });

  it.each(samples)('%s reads into its variant and writes back exactly', (wire, text) => {
    const json = JSON.parse(text);
    const bit = read(json);
    const member = ContentBitType.fromWire(wire);
    expect(bit.type).toBe(member);
    expect(bit.union?.kind).toBe(member);
    expect(ExtendedContentBitUnion.id(bit.union!)).toBe(json.id);
    // The inner record keeps the wire word, while the wrapper and the union's `kind` hold the
    // enumeration member.
    expect((bit.union as { value: { type?: string } }).value.type).toBe(wire);
    // Compared as text so that key order counts too; `toEqual` would accept the same keys in
    // another order.
    expect(JSON.stringify(ContentBitTypableModel.toJson(bit))).toBe(JSON.stringify(json));
    // Reading the written form again has to give an equal bit, which also exercises the records'
    // own equality.
    expect(read(ContentBitTypableModel.toJson(bit)).equals(bit)).toBe(true);
  });
});

describe('content-bit wire rules', () => {
  // Each row is a title, the JSON read and the JSON expected back, with its keys in the expected
  // order.
  it.each([
    [
      'video-simple without properties gets them, first',
      { type: 'video-simple', id: 1 },
      { type: 'video-simple', properties: { show_control: true }, id: 1 },
    ],
    [
      'media atoms get their builder defaults',
      { type: 'select-text', answers: [{ id: 1 }], main_text: {} },
      {
        type: 'select-text',
        answers: [{ id: 1, is_correct: false, is_styled: false, text_direction: 'RTL', language: 'AR' }],
        main_text: { is_correct: false, is_styled: false, text_direction: 'RTL', language: 'AR' },
      },
    ],
    [
      'separator keys default to visible and checked',
      { type: 'calculator', properties: { decimal: {}, language: 'hindu' } },
      { type: 'calculator', properties: { language: 'hindu', decimal: { visible: true, check_for_this: true } } },
    ],
    [
      'null values read as absent and unknown keys are skipped',
      { type: 'fragment', main_text: null, id: 4, answers: [] },
      { type: 'fragment', id: 4 },
    ],
    ['an empty answers list is kept', { type: 'bubble-pop', answers: [] }, { type: 'bubble-pop', answers: [] }],
  ])('%s', (_, input, output) => {
    // Text comparison again, because order is part of the rule: the calculator row gives `decimal`
    // before `language` and expects `language` first.
    expect(JSON.stringify(ContentBitTypableModel.toJson(read(input)))).toBe(JSON.stringify(output));
  });

  it('writes the wrapper type as its wire name', () => {
    // The inner record is built without a type, so the word in the output can only come from the
    // wrapper's member, turned from `pairMatchingMediaFlip` into its wire name.
    const bit = ContentBitTypableModel.from({
      type: 'pairMatchingMediaFlip',
      union: ContentBitUnion.of('pairMatchingMediaFlip', PairMatchingQuestionModel.from({ id: 2 })),
    });
    expect(JSON.stringify(ContentBitTypableModel.toJson(bit))).toBe('{"type":"pair-matching-media-flip","id":2}');
  });

  it('keeps the type text as received while the wrapper holds the member', () => {
    // "selectText" is the member's name and not its wire name "select-text". It is accepted as
    // well, and the record writes back the word it received instead of correcting it.
    const bit = read({ type: 'selectText', id: 7 });
    expect(bit.type).toBe('selectText');
    expect((bit.union as { value: SelectQuestionModel }).value.type).toBe('selectText');
    expect(ContentBitTypableModel.toJson(bit)).toEqual({ type: 'selectText', id: 7 });
  });

  // Words are matched exactly, so "Select-Text" is as unknown as "dance".
  it.each(['dance', 'Select-Text', ''])('reads the unknown type word %j as unknown without a union', (word) => {
    const bit = read({ type: word, id: 1 });
    expect(bit.type).toBe('unknown');
    expect(bit.union).toBeUndefined();
    // Reading an unknown type loses data: the original word and the `id` are gone when the bit is
    // written again.
    expect(ContentBitTypableModel.toJson(bit)).toEqual({ type: 'unknown' });
  });

  // No type at all is a different state from an unknown one: `type` stays undefined, and the two
  // bits are not equal.
  it('reads a missing or null type as neither type nor union', () => {
    for (const json of [{ id: 1 }, { type: null, id: 1 }]) {
      const bit = read(json);
      expect(bit.type).toBeUndefined();
      expect(bit.union).toBeUndefined();
      expect(bit.equals(read({ type: 'unknown' }))).toBe(false);
    }
  });

  it('fails the whole lesson on a personalized game', () => {
    // The word is a known member of the enumeration, but the union has no variant for it. That
    // throws, whereas a word outside the enumeration quietly reads as unknown.
    expect(() => read({ type: 'personalized_game', id: 1 })).toThrow('Unknown variant personalizedGame');
    const lesson = { content_bits: [{ type: 'title' }, { type: 'personalized_game' }] };
    // The valid title in front does not save the list: one failing element fails the whole lesson,
    // and the error's message still names the variant.
    expect(() => Lesson.fromJson(lesson)).toThrow(DeserializationError);
    expect(() => Lesson.fromJson(lesson)).toThrow(/Unknown variant personalizedGame/);
    // Shows that the failure above does not come from a misspelt word: this is the member's real
    // wire name.
    expect(ContentBitType.wireNameOf('personalizedGame')).toBe('personalized_game');
  });

  it('reads a list with an unknown element completely', () => {
    // An unknown element keeps its place in the list, so the positions of its neighbours do not
    // shift.
    const lesson = Lesson.fromJson({ content_bits: [{ type: 'fragment' }, { type: 'zzz' }, { type: 'open', answers: null }] });
    expect(lesson.contentBits?.map((bit) => bit.type)).toEqual(['fragment', 'unknown', 'open']);
  });

  // Wrong kinds are not converted: the text "12" is no id, and the number 1 is no switch type.
  // Calculator properties may leave out separators but not the language.
  it.each([
    ['a non-text type word', { type: 3 }],
    ['an inner value of the wrong kind', { type: 'title', id: '12' }],
    ['calculator properties without a language', { type: 'calculator', properties: { decimal: {} } }],
    ['a switch type that is a number', { type: 'switching', properties: { switch_type: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(DeserializationError);
  });

  it('reads its own union form', () => {
    // On its own, without the wrapper, a union is an object whose single key names the variant and
    // whose value is the record.
    const title = ContentBitUnion.serializer.read({ title: {} });
    expect(ContentBitUnion.serializer.equals(title, ContentBitUnion.of('title', TitleModel.create()))).toBe(true);
    // Unknown has no variant to name, so its form is an empty object.
    expect(ContentBitUnion.serializer.write(ContentBitUnion.unknown())).toEqual({});
    expect(() => ContentBitUnion.serializer.read({ personalizedGame: {} })).toThrow('Unknown variant personalizedGame');
    // Here a name outside the enumeration throws too; only the wrapper's `type` word is lenient
    // about unknown names.
    expect(() => ContentBitUnion.serializer.read({ nope: {} })).toThrow('Unknown variant nope');
  });

  it('has a constructor per variant and a text form naming the variant', () => {
    const title = ContentBitUnion.title(TitleModel.from({ id: 1 }));
    // The named constructor is a shorthand for `of` with the same kind, so both ways of building
    // give equal values.
    expect(title).toEqual(ContentBitUnion.of('title', TitleModel.from({ id: 1 })));
    expect(ContentBitUnion.serializer.text(title)).toBe(`ContentBitUnion.title(${TitleModel.from({ id: 1 })})`);
    expect(ContentBitUnion.serializer.text(ContentBitUnion.unknown())).toBe('ContentBitUnion.unknown()');
    // The casts force in a kind the types exclude. The handlers can stay empty because the match
    // is expected to throw its own error for such a kind.
    expect(() =>
      ContentBitUnion.match({ kind: 'personalizedGame' } as unknown as ContentBitUnion, {} as never),
    ).toThrow('ContentBitUnion: Unknown type');
  });

  it('compares by variant and record', () => {
    const model = SelectQuestionModel.from({ id: 1 });
    // Built from JSON and not with `from`, so equality has to rest on content and not on the
    // object or the way it was made.
    const same = SelectQuestionModel.fromJson({ id: 1 });
    const eq = ContentBitUnion.serializer.equals;
    expect(eq(ContentBitUnion.of('selectText', model), ContentBitUnion.of('selectText', same))).toBe(true);
    // The very same record under two variants is unequal: the kind is part of the value.
    expect(eq(ContentBitUnion.of('selectText', model), ContentBitUnion.of('selectMedia', model))).toBe(false);
    expect(eq(ContentBitUnion.unknown(), ContentBitUnion.unknown())).toBe(true);
    const hash = ContentBitUnion.serializer.hash;
    // Equal values must hash alike, or hashed lookups would miss them. Different variants are not
    // required to have different hashes, so that is not checked.
    expect(hash(ContentBitUnion.of('selectText', model))).toBe(hash(ContentBitUnion.of('selectText', same)));
  });
});

describe('ExtendedContentBitUnion', () => {
  const image = (name: string) => ({ image_url: `/media/images/${name}.svg` });
  const audio = (name: string) => ({ audio_url: `/media/audios/${name}.mp3` });
  // Four assets: picture and sound in `main_text`, a sound in `pre_text` and a picture in
  // `did_you_know`.
  const prompts = { main_text: { ...image('a'), ...audio('a') }, pre_text: audio('b'), did_you_know: image('c') };
  // Three assets: one sound in the first answer, a picture and a sound in the second.
  const answers = [{ id: 1, ...audio('x') }, { id: 2, ...image('y'), ...audio('y') }];

  // With the fixtures above, a type that counts its answers gives 4 + 3 = 7 and one that counts
  // prompts only gives 4. The calculator is the odd one: it returns both answers but leaves their
  // assets out of the count.
  it.each<[string, number, number]>([
    // type, answers read, asset count (prompts 4)
    ['title', 0, 4],
    ['fragment', 0, 4],
    ['puzzle', 0, 4],
    ['speak-out-loud', 0, 4],
    ['calculator', 2, 4],
    ['video-simple', 0, 4],
    ['select-text', 2, 7],
    ['sentence-building', 2, 7],
    ['pair-matching-media-flip', 2, 7],
    ['click-to-pop', 2, 7],
    ['tracing-shape', 2, 7],
    ['slingshot', 2, 7],
  ])('%s: %i answers, %i assets', (type, answerCount, assets) => {
    // The types all get the same JSON. A record skips keys it does not have, which is why a title
    // reads no answers even though two are supplied.
    const bit = unionOf({ type, ...prompts, answers, correct_answers_options: [{ answer_ordered_ids: [1, 2] }] });
    expect(ExtendedContentBitUnion.answers(bit)).toHaveLength(answerCount);
    expect(ExtendedContentBitUnion.allAssetsCount(bit)).toBe(assets);
  });

  // The helper's return value and the count disagree by design here, so the count cannot be worked
  // out from what the helpers hand out.
  it('hides the did-you-know of titles and fragments but still counts its assets', () => {
    for (const type of ['title', 'fragment']) {
      const bit = unionOf({ type, did_you_know: { text: 'Fact', ...image('fact') } });
      expect(ExtendedContentBitUnion.didYouKnow(bit)).toBeUndefined();
      expect(ExtendedContentBitUnion.allAssetsCount(bit)).toBe(1);
    }
    // The counterpart: for another type the same field is handed out.
    const select = unionOf({ type: 'select-text', did_you_know: { text: 'Fact' } });
    expect(ExtendedContentBitUnion.didYouKnow(select)?.text).toBe('Fact');
  });

  it('reads the common fields and never counts the character feedback', () => {
    const bit = unionOf({
      type: 'word-build',
      id: 9,
      main_text: { text: 'Main' },
      pre_text: { text: 'Pre' },
      character_feedback: { correct: audio('yay'), character_type: 'monster-buttercup' },
    });
    expect(ExtendedContentBitUnion.id(bit)).toBe(9);
    expect(ExtendedContentBitUnion.mainText(bit)?.text).toBe('Main');
    expect(ExtendedContentBitUnion.preText(bit)?.text).toBe('Pre');
    expect(ExtendedContentBitUnion.characterFeedback(bit)?.characterType).toBe('monsterButtercup');
    // The feedback sound is the only asset in this bit, and the count is still 0.
    expect(ExtendedContentBitUnion.allAssetsCount(bit)).toBe(0);
  });

  it('gives nothing for unknown and an empty list for absent answers', () => {
    // The helpers accept the unknown variant without throwing: lists come back empty, the count is
    // 0 and single fields are undefined.
    const unknown = ContentBitUnion.unknown();
    expect(ExtendedContentBitUnion.answers(unknown)).toEqual([]);
    expect(ExtendedContentBitUnion.allAssetsCount(unknown)).toBe(0);
    expect(ExtendedContentBitUnion.id(unknown)).toBeUndefined();
    expect(ExtendedContentBitUnion.mainText(unknown)).toBeUndefined();
    // A known variant without an `answers` key gives an empty list and not undefined, so callers
    // can loop without a check. The one picture in the prompt still counts.
    const bare = unionOf({ type: 'select-text', main_text: image('q') });
    expect(ExtendedContentBitUnion.answers(bare)).toEqual([]);
    expect(ExtendedContentBitUnion.allAssetsCount(bare)).toBe(1);
  });

  it('hands out a copy of the answers', () => {
    const bit = unionOf({ type: 'open', answers: [{ text: 'yes' }] });
    const list = ExtendedContentBitUnion.answers(bit);
    // Changing the returned list must not reach the record behind it, which the second call shows
    // by still giving one answer.
    list.push(MediaModel.from({ text: 'no' }));
    expect(ExtendedContentBitUnion.answers(bit)).toHaveLength(1);
  });

  it('counts the sample assets a lesson fetches', () => {
    const counts = Object.fromEntries(
      samples.map(([wire, text]) => [wire, ExtendedContentBitUnion.allAssetsCount(unionOf(JSON.parse(text)))]),
    );
    // Matches only the types listed; the other samples are counted, so they must not throw, but
    // their numbers are not fixed here.
    expect(counts).toMatchObject({
      title: 2, // narration + the did-you-know picture
      'speak-out-loud': 2, // prompts only, not the answer picture
      calculator: 1, // prompts only
      'tracing-shape': 3, // narration, the answer's sound and its shape file
      'video-simple': 2,
    });
  });

  it('fragment variants hold fragment records', () => {
    // The expected record carries the type word as well, because reading leaves it on the inner
    // record.
    expect(unionOf({ type: 'fragment' })).toEqual(ContentBitUnion.of('fragment', FragmentModel.from({ type: 'fragment' })));
  });
});

describe('registry', () => {
  it('knows every content-bit record and the question-type records', () => {
    const names = new Set(standardSerializers.wireNames);
    // A type without a variant has no class, and the empty array makes `flatMap` drop it instead
    // of adding an undefined name.
    const variants = ContentBitType.values.flatMap((type) => ContentBitUnion.variantClass(type)?.wireName ?? []);
    const others = ['ContentBitType', 'ContentBitUnion', 'CalculatorLanguage', 'SwitchType', 'SwitchSlot', 'PointModel', 'ShapePartModel'];
    // Leaves the names that are not registered, so a failure prints exactly which ones are
    // missing.
    expect([...variants, ...others].filter((name) => !names.has(name))).toEqual([]);
    const body = standardSerializers.serialize(SpeakOutLoudEvaluationRequestModel.from({ questionId: 1, questionType: 'speak-out-loud', answerKey: 'k' }));
    // The registry puts the record's wire name first under "$", then the fields by their wire
    // names.
    expect(JSON.stringify(body)).toBe('{"$":"SpeakOutLoudEvaluationRequestModel","question_id":1,"question_type":"speak-out-loud","answer_key":"k"}');
  });
});
