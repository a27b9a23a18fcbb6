/*
 * Checks how a lesson's start response is read into a tagged union, written back to its flat JSON
 * and counted for downloads. Sample responses come from the server's data directory, and small
 * inline objects cover the edge cases. Most cases go through `read`, then look at the wrapper's
 * type, its union or what `write` gives back. The union's own serializer is tested apart, because
 * its form is an object keyed by variant, not the flat one. The last group works out asset counts
 * by hand. The tests share no mutable state, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel, ContentBitUnion } from '@/core/common/unions/content-bit-union';
import { DeserializationError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import {
  BossBattleContentBitsModel,
  InteractiveStoryModel,
  OneVsOneContentBitsModel,
  SkillContentBitsModel,
  StoryContentBitsModel,
} from '@/modules/content_bytes/models/content-bits-models';
import { BossBattlePropertiesModel } from '@/modules/content_bytes/models/boss-battle-properties';
import { OneVsOnePropertiesModel } from '@/modules/content_bytes/models/one-vs-one-properties';
import {
  ContentBitsTypableModel,
  ContentBitsUnion,
  ExtendedContentBitsUnion,
  ExtendedTypeableContentBitUnionList,
} from './content-bits-union';

/**
 * Four levels up from this directory lies the directory that holds `src`. The trailing slash
 * matters: without it, resolving a sample's name against this URL would replace `content-bytes`
 * instead of going into it.
 */
const samplesDir = new URL('../../../../server/data/content-bytes/', import.meta.url);
const sample = (name: string) => JSON.parse(readFileSync(new URL(`${name}.json`, samplesDir), 'utf8'));

const read = (json: unknown) => ContentBitsTypableModel.fromJson(json);
const write = (model: ContentBitsTypableModel) => ContentBitsTypableModel.toJson(model);
/**
 * The `!` only quiets the compiler. For a type that reads as unknown, or for a response without a
 * type, this returns undefined, so use it only where a payload is expected.
 */
const unionOf = (json: unknown) => read(json).union!;

/**
 * An image and an audio each count as one asset, so spreading both helpers into one text object
 * makes 2. The counts expected further down rely on this.
 */
const image = (name: string) => ({ image_url: `/media/images/${name}.svg` });
const audio = (name: string) => ({ audio_url: `/media/audios/${name}.mp3` });

// The counts are tied to the JSON files on disk: adding a content bit or a media URL to a sample
// means changing its row here. The contest rows keep the avatars as a separate `+ 2`, since that
// part comes from the properties and not from the content bits.
describe('start response samples', () => {
  it.each<[string, ContentBitsUnion['kind'], string, number, number]>([
    // sample, variant, payload record, content bits, assets
    ['skill', 'skill', 'SkillContentBitsModel', 14, 49],
    ['story', 'story', 'StoryContentBitsModel', 14, 51],
    ['interactive-story', 'interactiveStory', 'InteractiveStoryModel', 4, 11],
    // contests: their content bits plus the two avatars
    ['boss-battle', 'bossBattle', 'BossBattleContentBitsModel', 5, 17 + 2],
    ['one-vs-one', 'oneVsOne', 'OneVsOneContentBitsModel', 5, 19 + 2],
    ['personalized-game', 'personalizedGame', 'SkillContentBitsModel', 4, 14],
  ])('%s reads as %s (%s) with its unknown bit kept', (name, kind, recordName, bits, assets) => {
    const json = sample(name);
    const model = read(json);
    expect(model.type).toBe(kind);
    const union = model.union!;
    expect(union.kind).toBe(kind);
    // The unknown variant has no `value`, so this throw both fails the test and narrows the type
    // for the lines after it.
    if (union.kind === 'unknown') throw new Error('no payload');
    // The record name is checked apart from the kind because the two can differ: a personalized
    // game has its own kind but carries a `SkillContentBitsModel`.
    expect((union.value.constructor as unknown as { recordName: string }).recordName).toBe(recordName);
    expect(union.value.type).toBe(kind);
    const contentBits = ExtendedContentBitsUnion.contentBits(union);
    expect(contentBits).toHaveLength(bits);
    // A bit of an unrecognised type must stay in the list as an entry without a union. Were it
    // dropped on reading, the lengths above would be one short.
    const unknown = contentBits.filter((bit) => bit.type === 'unknown');
    expect(unknown).toHaveLength(1);
    expect(unknown[0].union).toBeUndefined();
    expect(ExtendedContentBitsUnion.assetsCount(union)).toBe(assets);
    // Writing gives the flat object again, the unknown content bit reduced to its type.
    const expected = { ...json, content_bits: json.content_bits.map((bit: { type: string }) => (bit.type === 'hologram' ? { type: 'unknown' } : bit)) };
    // Comparing the strings makes the order of the keys count too, which `toEqual` would ignore.
    expect(JSON.stringify(write(model))).toBe(JSON.stringify(expected));
    // The round trip holds although the unknown bit is written as its type alone, because reading
    // it the first time had already kept nothing else that equality sees.
    expect(read(write(model)).equals(model)).toBe(true);
  });

  it('reads the contests with their properties', () => {
    const boss = unionOf(sample('boss-battle'));
    if (boss.kind !== 'bossBattle') throw new Error(boss.kind);
    expect(boss.value.properties.game?.shake?.factor).toBe(12.5);
    expect(boss.value.properties.challenger?.sfx?.incorrectAnswerAudioUrl).toBe('/media/audios/owl-sigh.mp3');
    expect(boss.value.properties.assetsCount).toBe(2);
    const race = unionOf(sample('one-vs-one'));
    if (race.kind !== 'oneVsOne') throw new Error(race.kind);
    expect(race.value.properties.game?.answers?.map((answer) => answer.status)).toEqual(['correct', 'incorrect', 'skipped', 'correct']);
  });
});

describe('start response wire form', () => {
  it('reads "unknown" and unknown words as type unknown without a union, whatever else the object holds', () => {
    // `Skill` differs from a real type only in its capital letter, so it shows that matching is
    // case-sensitive. The `properties: 7` would fail if it were parsed as a contest's properties,
    // so the read passes only because the rest of the object is left alone.
    for (const type of ['unknown', 'quiz', 'Skill']) {
      const model = read({ type, content_bits: [{ type: 'title' }], properties: 7 });
      expect(model.type).toBe('unknown');
      expect(model.union).toBeUndefined();
      expect(write(model)).toEqual({ type: 'unknown' });
    }
  });

  it('reads a response without "type" as a wrapper with neither type nor union', () => {
    // An absent type and an explicit null must give the same result, and that differs from an
    // unrecognised word, which does set the type to `unknown`.
    for (const json of [{ content_bits: [] }, { type: null, content_bits: [] }]) {
      const model = read(json);
      expect(model.type).toBeUndefined();
      expect(model.union).toBeUndefined();
    }
  });

  it('reads a member name as the type, and writes the wire name back', () => {
    const model = read({ type: 'bossBattle' });
    expect(model.type).toBe('bossBattle');
    // The empty `properties` were not in the input. A contest payload creates them when they are
    // absent, and they are then written out like given ones.
    expect(write(model)).toEqual({ type: 'boss_battle', properties: {} });
  });

  it('reads a skill without content bits with the list absent, counted as empty', () => {
    const union = unionOf({ type: 'skill' });
    expect(union).toEqual(ContentBitsUnion.skill(SkillContentBitsModel.from({ type: 'skill' })));
    if (union.kind !== 'skill') throw new Error(union.kind);
    // The model keeps "absent" apart from "empty". Only `contentBits` turns the missing list into
    // `[]`, so code that reads `value.contentBits` directly must handle undefined.
    expect(union.value.contentBits).toBeUndefined();
    expect(ExtendedContentBitsUnion.contentBits(union)).toEqual([]);
    expect(ExtendedContentBitsUnion.assetsCount(union)).toBe(0);
  });

  it.each<[string, object]>([
    ['boss_battle', { type: 'boss_battle', content_bits: [{ type: 'title', main_text: audio('t') }] }],
    ['one_vs_one', { type: 'one_vs_one', content_bits: [{ type: 'title', main_text: audio('t') }] }],
  ])('a %s without "properties" gets empty properties, counted as 0', (_, json) => {
    const union = unionOf(json);
    const properties = (union as { value: { properties: BossBattlePropertiesModel | OneVsOnePropertiesModel } }).value.properties;
    expect(properties.equals(union.kind === 'bossBattle' ? BossBattlePropertiesModel.create() : OneVsOnePropertiesModel.create())).toBe(true);
    // The single audio of the title gives 1 and the empty properties add 0. `assetsCount` reads
    // `payload.properties.assetsCount` without a null check, so it depends on the properties
    // having been created.
    expect(ExtendedContentBitsUnion.assetsCount(union)).toBe(1);
    // `properties` comes before `content_bits` in the written object even though the input had no
    // such key. The sample test compares strings, so this order is part of what must stay stable.
    expect(Object.keys(write(read(json)))).toEqual(['type', 'properties', 'content_bits']);
  });

  it('builds the properties of an untouched builder too', () => {
    expect(BossBattleContentBitsModel.create().properties).toBeInstanceOf(BossBattlePropertiesModel);
    expect(OneVsOneContentBitsModel.create().properties).toBeInstanceOf(OneVsOnePropertiesModel);
  });

  it.each<[string, object]>([
    ['a non-text type', { type: 5 }],
    ['content bits that are not a list', { type: 'skill', content_bits: {} }],
    ['a failing content bit', { type: 'story', content_bits: [{ type: 'title', id: 'one' }] }],
    ['a content bit of a type without a variant', { type: 'skill', content_bits: [{ type: 'personalized_game' }] }],
    ['properties of the wrong kind', { type: 'boss_battle', properties: [] }],
    ['a text for a whole number deep inside the properties', { type: 'one_vs_one', properties: { game: { answers: [{ time_to_answer: 'soon' }] } } }],
  ])('fails the whole read on %s', (_, json) => {
    // The error is caught by hand so that both its class and its `statedType` can be checked. If
    // the read wrongly succeeds, `error` stays undefined and the first expectation fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    // The stated type is that of the whole response even when the bad value sits deep inside, as
    // with `time_to_answer`, so a caller sees one kind of failure for the entire read.
    expect((error as DeserializationError).statedType).toBe('TypableModel<ContentByteType, ContentBitsUnion>');
  });

  it('takes the written "type" from the payload when it carries one', () => {
    // The wrapper says `skill` while its payload says `personalizedGame`, and the payload's type
    // is the one written. The `bare` story payload below has no type of its own, so there the
    // wrapper's type remains.
    const model = ContentBitsTypableModel.from({
      type: 'skill',
      union: ContentBitsUnion.personalizedGame(SkillContentBitsModel.from({ type: 'personalizedGame' })),
    });
    expect(write(model)).toEqual({ type: 'personalized_game' });
    const bare = ContentBitsTypableModel.from({ type: 'story', union: ContentBitsUnion.story(StoryContentBitsModel.create()) });
    expect(write(bare)).toEqual({ type: 'story' });
  });
});

describe('ContentBitsUnion', () => {
  // These payloads are given directly to the variants, so some leave out their `type`. Here the
  // tag alone tells the variants apart.
  const payloads: [ContentBitsUnion['kind'], ContentBitsUnion][] = [
    ['skill', ContentBitsUnion.skill(SkillContentBitsModel.from({ type: 'skill' }))],
    ['story', ContentBitsUnion.story(StoryContentBitsModel.fromJson({ type: 'story', content_bits: [{ type: 'fragment', id: 1 }] }))],
    ['bossBattle', ContentBitsUnion.bossBattle(BossBattleContentBitsModel.fromJson({ properties: { user: image('u') } }))],
    ['oneVsOne', ContentBitsUnion.oneVsOne(OneVsOneContentBitsModel.fromJson({ properties: { game: { answers: [] } } }))],
    ['interactiveStory', ContentBitsUnion.interactiveStory(InteractiveStoryModel.fromJson({ content_bits: [{ type: 'zzz' }] }))],
    ['personalizedGame', ContentBitsUnion.personalizedGame(SkillContentBitsModel.from({ type: 'personalizedGame' }))],
  ];

  it.each(payloads)('writes %s as its tag and payload and reads it back equal', (kind, value) => {
    const json = ContentBitsUnion.serializer.write(value) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([kind]);
    expect(ContentBitsUnion.serializer.equals(ContentBitsUnion.serializer.read(json), value)).toBe(true);
  });

  it('writes unknown as {} and reads the "unknown" tag whatever its value', () => {
    expect(ContentBitsUnion.serializer.write(ContentBitsUnion.unknown())).toEqual({});
    expect(ContentBitsUnion.serializer.read({ unknown: { type: 'skill' } })).toEqual(ContentBitsUnion.unknown());
    // The tagged form is stricter than the start response: an unrecognised tag throws here,
    // whereas an unrecognised "type" there reads as unknown.
    expect(() => ContentBitsUnion.serializer.read({ quiz: {} })).toThrow('Unknown variant quiz');
  });

  it('matches a personalized game to its own callback, never to skill', () => {
    const called: string[] = [];
    const note = (name: string) => () => called.push(name);
    const handlers = {
      unknown: note('unknown'),
      skill: note('skill'),
      story: note('story'),
      bossBattle: note('bossBattle'),
      oneVsOne: note('oneVsOne'),
      interactiveStory: note('interactiveStory'),
      personalizedGame: note('personalizedGame'),
    };
    ContentBitsUnion.match(unionOf({ type: 'personalized_game' }), handlers);
    ContentBitsUnion.match(ContentBitsUnion.unknown(), handlers);
    // Checking the whole list proves that each match ran exactly one handler, since a further call
    // to `skill` would show up as a third entry.
    expect(called).toEqual(['personalizedGame', 'unknown']);
  });

  it('compares tag and payload, and prints both', () => {
    const model = SkillContentBitsModel.from({ type: 'skill' });
    // Both variants can hold the very same skill record, so equality has to look at the tag before
    // the payload can settle anything.
    expect(ContentBitsUnion.serializer.equals(ContentBitsUnion.skill(model), ContentBitsUnion.personalizedGame(model))).toBe(false);
    expect(ContentBitsUnion.serializer.text(ContentBitsUnion.skill(model))).toBe(`ContentBitsUnion.skill(${model})`);
    expect(ContentBitsUnion.serializer.text(ContentBitsUnion.unknown())).toBe('ContentBitsUnion.unknown()');
  });

  it('hands out a new list of content bits each time', () => {
    const union = unionOf({ type: 'story', content_bits: [{ type: 'fragment', id: 1 }] });
    const list = ExtendedContentBitsUnion.contentBits(union);
    // The push changes only the returned copy. If the union's own list were handed out, the next
    // call would give 2 entries instead of 1.
    list.push(ContentBitTypableModel.from({ type: 'title', union: ContentBitUnion.unknown() }));
    expect(ExtendedContentBitsUnion.contentBits(union)).toHaveLength(1);
    expect(ExtendedContentBitsUnion.contentBits(ContentBitsUnion.unknown())).toEqual([]);
  });

  it('is known to the standard registry with its payload records', () => {
    for (const name of ['ContentBitsUnion', 'SkillContentBitsModel', 'StoryContentBitsModel', 'InteractiveStoryModel', 'BossBattleContentBitsModel', 'OneVsOneContentBitsModel']) {
      expect(standardSerializers.serializerForWireName(name), name).toBeDefined();
    }
  });
});

describe('assetsCount', () => {
  const bits = [
    { type: 'title', main_text: { ...audio('t'), ...image('t') } }, // 2
    { type: 'select-text', main_text: audio('q'), answers: [audio('a'), { ...audio('b'), ...image('b') }] }, // 1 + 3
    { type: 'zzz', main_text: audio('never') }, // unknown: 0
  ];
  const avatar = (name: string) => ({ avatar_image_url: `/media/images/${name}.svg` });
  // The challenger's `sfx` audio is there to show that it is not counted: the two avatars alone
  // add 2, which makes 6 + 2 = 8 for the battle with both sides.
  const sides = { user: avatar('fox'), challenger: { ...avatar('owl'), sfx: { correct_answer_audio_url: 'x' } } };

  it.each<[string, object, number]>([
    // a case, the start response, the count
    ['unknown', { type: 'unknown', content_bits: bits }, 0],
    ['skill', { type: 'skill', content_bits: bits }, 6],
    ['story', { type: 'story', content_bits: bits }, 6],
    ['interactive story', { type: 'interactive_story', content_bits: bits }, 6],
    ['personalized game', { type: 'personalized_game', content_bits: bits }, 6],
    ['boss battle with both sides', { type: 'boss_battle', properties: sides, content_bits: bits }, 8],
    ['one versus one with the user only', { type: 'one_vs_one', properties: { user: sides.user }, content_bits: bits }, 7],
    ['boss battle without content bits', { type: 'boss_battle', properties: sides }, 2],
  ])('%s', (_, json, count) => {
    // An unknown response has no union at all, so the caller has to supply the 0. `assetsCount`
    // cannot be given undefined.
    const model = read(json);
    expect(model.union === undefined ? 0 : ExtendedContentBitsUnion.assetsCount(model.union)).toBe(count);
  });

  it('adds nothing for a content bit without a union', () => {
    // The first entry has an id but no type, so it reads without a union and is skipped. Only the
    // title's audio is left, giving 1.
    const list = [ContentBitTypableModel.fromJson({ id: 1 }), ContentBitTypableModel.fromJson({ type: 'title', main_text: audio('t') })];
    expect(ExtendedTypeableContentBitUnionList.assetsCount(list)).toBe(1);
    expect(ExtendedTypeableContentBitUnionList.assetsCount([])).toBe(0);
  });
});
