/*
 * Checks what is sent when a lesson ends and what comes back: the finish request, the response
 * with its screens, the records inside a finish screen and the registry that finds serializers by
 * wire name. Requests are written through `standardSerializers`, which adds the type name under
 * "$", while responses and screens use their own `fromJson` and `toJson`, which add none. The
 * cases also fix where reading is lenient: an unknown section or game type becomes `unknown`, but
 * a wrong JSON kind or an unknown play mode throws `DeserializationError`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import { ExtendedSectionUnion } from '@/modules/sections/models';
import { AnswerInfoModel } from './answer-info-model';
import { ContentByteFinishRequestModel } from './content-byte-finish-request-model';
import { ContentByteFinishResponseModel } from './content-byte-finish-response-model';
import { BonusGameModel, ContentByteFinishScreenModel } from './content-byte-finish-screen-model';

/**
 * The path is resolved against this module, not the working directory. It is read while the module
 * loads, so a missing or malformed sample stops all the cases here and not just the one that uses
 * it.
 */
const finishSample = JSON.parse(readFileSync(new URL('../../../../server/data/content-bytes/finish.json', import.meta.url), 'utf8'));

describe('ContentByteFinishRequestModel', () => {
  it('posts "$" and "answers" first, then the present keys', () => {
    // The fields are given in a different order from the one they're written in: the chapter goes
    // in first and comes out last. `answers` isn't given at all and is still written, as an empty
    // list.
    const body = ContentByteFinishRequestModel.from({ chapterId: 9, duration: 95, contentByteId: 57 });
    expect(JSON.stringify(standardSerializers.serialize(body))).toBe(
      '{"$":"ContentByteFinishRequestModel","answers":[],"content_byte_id":57,"duration":95,"chapter_id":9}',
    );
  });

  it('writes answers as plain objects and leaves absent keys out', () => {
    const answers = [AnswerInfoModel.from({ order: 0, questionId: 12, state: 'correct', trial: 1, duration: 7, version: 1 })];
    const body = ContentByteFinishRequestModel.from({ answers, contentByteId: 57 });
    // Only the outer record carries "$"; an answer inside the list is written without a type name.
    expect(standardSerializers.serialize(body)).toEqual({
      $: 'ContentByteFinishRequestModel',
      answers: [{ order: 0, question_id: 12, state: 'correct', trial: 1, duration: 7, version: 1 }],
      content_byte_id: 57,
    });
  });

  it('reads its keys in any order and an absent list as empty', () => {
    // `note` is no field of the request and is skipped. The equality below holds although the keys
    // come in another order, and both sides end up with an empty `answers`.
    const read = ContentByteFinishRequestModel.fromJson({ chapter_id: 9, note: 'x', content_byte_id: 57 });
    expect(read.answers).toEqual([]);
    expect(read.equals(ContentByteFinishRequestModel.from({ contentByteId: 57, chapterId: 9 }))).toBe(true);
  });
});

describe('ContentByteFinishResponseModel', () => {
  it('reads the sample finish screens in order, keeping each section and its name', () => {
    const response = ContentByteFinishResponseModel.fromJson(finishSample);
    const screens = response.screens!;
    expect(screens.map((screen) => screen.type)).toEqual(['currentContentByteFinished', 'addedCoins', 'message', 'nextContentByte']);
    // The name is asked of the union, which shows that the section's content was kept along with
    // its type.
    expect(screens.map((screen) => ExtendedSectionUnion.name(screen.union!))).toEqual(['current-finished', 'added-coins', 'finish-message', 'next-lesson']);
    // The cast only satisfies the compiler; the `toBeInstanceOf` check below is what proves the
    // class at run time.
    const next = (screens[3].union as { value: ContentByteSectionModel }).value;
    expect(next).toBeInstanceOf(ContentByteSectionModel);
    expect([next.contentByte?.id, next.contentByte?.type, next.contentByte?.chapterId]).toEqual([58, 'story', 9]);
    expect((screens[1].union as { value: CoinsModel }).value).toMatchObject({ addedCoins: 15, consumableCoins: 240 });
    expect((screens[2].union as { value: MessageSectionModel }).value.subtitle?.text).toBe('You learned something new today.');
    // The comparison is with the raw file, so the sample and the models have to change together: a
    // key in the file that isn't written back fails here.
    expect(ContentByteFinishResponseModel.toJson(response)).toEqual(finishSample);
  });

  // One unfamiliar section doesn't sink the response. Its entry stays in the list as `unknown`, so
  // code that uses `union` has to expect undefined.
  it('keeps a section of an unknown type as a type without union', () => {
    const response = ContentByteFinishResponseModel.fromJson({ screens: [{ type: 'fireworks', name: 'x' }] });
    expect(response.screens![0].type).toBe('unknown');
    expect(response.screens![0].union).toBeUndefined();
  });

  // The wrong kind sits at a different depth in each row: the list, an entry, a field of an entry.
  // Each one fails the whole read; the broken part isn't skipped.
  it.each<[string, unknown]>([
    ['screens that are not a list', { screens: { a: 1 } }],
    ['a section that is not an object', { screens: ['added_coins'] }],
    ['a section name that is not a text', { screens: [{ type: 'message', name: 3 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => ContentByteFinishResponseModel.fromJson(json)).toThrow(DeserializationError);
  });
});

describe('finish screen records', () => {
  it('reads {} with every field absent and writes it back as {}', () => {
    const empty = ContentByteFinishScreenModel.fromJson({});
    expect(ContentByteFinishScreenModel.toJson(empty)).toEqual({});
    expect(empty.equals(ContentByteFinishScreenModel.create())).toBe(true);
  });

  // Both spellings are read but only the one with the underscore is written, so a camel-case type
  // doesn't come back as it was sent.
  it.each(['leader_board', 'leaderBoard'])('reads "type": %j as leaderBoard and writes "leader_board"', (type) => {
    const screen = ContentByteFinishScreenModel.fromJson({ type });
    expect(screen.type).toBe('leaderBoard');
    expect(ContentByteFinishScreenModel.toJson(screen)).toEqual({ type: 'leader_board' });
  });

  // 5 and 5.0 are the same number in JavaScript; the point is that a field taking fractions such
  // as 12.5 accepts a whole number too.
  it('reads whole coins as the equal real numbers', () => {
    const screen = ContentByteFinishScreenModel.fromJson({ added_coins: 5, consumable_coins: 12.5 });
    expect(screen.equals(ContentByteFinishScreenModel.from({ addedCoins: 5.0, consumableCoins: 12.5 }))).toBe(true);
  });

  it('writes all keys in table order, inner records included', () => {
    const json = {
      type: 'bonus_game',
      content_byte: { id: 57, play_mode: 'default' },
      added_coins: 5,
      consumable_coins: 120,
      bonus_game: { type: 'basketball', id: 3, actions: { play: { href: '/api/bonus/3' } } },
      section_digest: { rankings: [{ display_name: 'Ada', position: 1, score: 30 }], name: 'board', type: 'leader_board' },
      message_screen: { title: 'Well done', subtitle: 'See you tomorrow' },
    };
    // Only the top-level keys are reversed. Comparing text afterwards proves the order, which
    // `toEqual` would not.
    const screen = ContentByteFinishScreenModel.fromJson(Object.fromEntries(Object.entries(json).reverse()));
    expect(JSON.stringify(ContentByteFinishScreenModel.toJson(screen))).toBe(JSON.stringify(json));
    // The wire text `default` maps to the member `default_`, so the two spellings must not be
    // mixed up when comparing play modes.
    expect(screen.contentByte?.playMode).toBe('default_');
    expect(screen.sectionDigest?.type).toBe('leaderBoard');
  });

  it('reads a bonus game and writes its keys back in order; an unknown game reads as unknown', () => {
    const json = { type: 'basketball', id: 3, actions: { play: { href: '/api/bonus/3', params: { level: 2 } } } };
    const game = BonusGameModel.fromJson({ actions: json.actions, id: 3, type: 'basketball' });
    expect(JSON.stringify(BonusGameModel.toJson(game))).toBe(JSON.stringify(json));
    // The actions are read into a lookup by name, so an action is fetched with `get` and not as a
    // property.
    expect(game.actions?.get('play')?.href).toBe('/api/bonus/3');
    expect(BonusGameModel.fromJson({ type: 'chess' }).type).toBe('unknown');
  });

  // Stricter than the game type above: an unknown play mode has no fallback member, and the
  // failure inside the content byte fails the whole screen.
  it('fails on a content byte with an unknown play mode', () => {
    expect(() => ContentByteFinishScreenModel.fromJson({ content_byte: { play_mode: 'turbo' } })).toThrow(DeserializationError);
  });
});

describe('registry', () => {
  it('knows every lesson record and enum, and gives "status" to the play mode', () => {
    const names = [
      'AnswerInfoModel', 'BonusGameModel', 'BonusGameType', 'BossBattleContentBitsModel', 'BossBattleGameModel',
      'BossBattlePropertiesModel', 'CompetitorAnswerModel', 'ContentByteButtonModel', 'ContentByteChallengerModel',
      'ContentByteChallengerSfxModel', 'ContentByteFinishRequestModel', 'ContentByteFinishResponseModel',
      'ContentByteFinishScreenModel', 'ContentByteFinishScreenType', 'ContentByteState', 'ContentByteStatus',
      'ContentByteType', 'ContentByteUserModel', 'InteractiveStoryModel', 'MessageFinishScreenModel',
      'OneVsOneContentBitsModel', 'OneVsOneGameModel', 'OneVsOnePropertiesModel', 'SkillContentBitsModel',
      'StoryContentBitsModel', 'CorrectInRowModel', 'LeaderBoardModel', 'RankingModel', 'PlayContentItemStyleModel',
      'PersonalizedContentByteGameModel', 'SelectPersonalizedContentByteModel',
    ];
    // Filtering for the names without a serializer makes a failure list exactly which ones are
    // missing.
    expect(names.filter((name) => !standardSerializers.serializerForWireName(name))).toEqual([]);
    // The wire name and the serializer's own type name may differ, so a lookup has to use the wire
    // name.
    expect(standardSerializers.serializerForWireName('ContentByteState')?.typeName).toBe('ContentByteStateType');
    // The wire name `status` resolves to the play mode and not to `ContentByteStatus`: `default`
    // comes back as `default_`, the member seen in the finish screen above.
    expect(standardSerializers.deserialize({ $: 'status', '': 'default' })).toBe('default_');
  });
});
