/*
 * Checks how the records of the two contest lessons, the boss battle and the race, read and write
 * JSON, and how many downloads they count. The first group sends literals through `fromJson` and
 * `toJson`, comparing text where key order matters and objects where it doesn't. The second reads
 * `assetsCount` from a challenger alone and then from the properties that add up both sides. Each
 * case builds its own records, so the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { BossBattleGameModel } from './boss-battle-game';
import { BossBattlePropertiesModel } from './boss-battle-properties';
import { CompetitorAnswerModel } from './competitor-answer';
import { ContentByteChallengerModel } from './content-byte-challenger';
import { ContentByteChallengerSfxModel } from './content-byte-challenger-sfx';
import { ContentByteUserModel, ExtendedContentByteUserModel } from './content-byte-user';
import { OneVsOneGameModel } from './one-vs-one-game';
import { OneVsOnePropertiesModel } from './one-vs-one-properties';

/**
 * Gives text instead of an object because `toEqual` ignores key order; two of these texts match
 * only when keys, values and order all agree.
 */
const roundTrip = <R>(cls: { fromJson(json: unknown): R; toJson(value: R): unknown }, json: unknown) =>
  JSON.stringify(cls.toJson(cls.fromJson(json)));

describe('contest records', () => {
  // Declaring the `toJson` parameter as `never` lets classes with different value types share one
  // table.
  it.each<[string, { fromJson(json: unknown): unknown; toJson(value: never): unknown }]>([
    ['BossBattlePropertiesModel', BossBattlePropertiesModel],
    ['OneVsOnePropertiesModel', OneVsOnePropertiesModel],
    ['BossBattleGameModel', BossBattleGameModel],
    ['OneVsOneGameModel', OneVsOneGameModel],
    ['ContentByteUserModel', ContentByteUserModel],
    ['ContentByteChallengerModel', ContentByteChallengerModel],
    ['ContentByteChallengerSfxModel', ContentByteChallengerSfxModel],
    ['CompetitorAnswerModel', CompetitorAnswerModel],
  ])('%s reads {} with every field null and writes {}', (_, cls) => {
    // `JSON.stringify` drops undefined properties but keeps null ones, so '{}' shows that no
    // absent field is written out as null.
    expect(roundTrip(cls as never, {})).toBe('{}');
  });

  it('writes a boss-battle game holding one key back as exactly that key', () => {
    const game = BossBattleGameModel.fromJson({ overall_game_time: 45000, colour: 'red' });
    expect(game.decreaseEverySecond).toBeUndefined();
    expect(game.shake).toBeUndefined();
    // The unlisted `colour` was dropped on reading, so it can't come back here, and the absent
    // fields add nothing.
    expect(BossBattleGameModel.toJson(game)).toEqual({ overall_game_time: 45000 });
  });

  it('writes every key in table order', () => {
    const game = {
      overall_game_time: 60000,
      decrease_every_second: 0.01,
      player_progress_on_start: 0.5,
      increase_on_correct_answer: 0.15,
      decrease_on_incorrect_answer: 0.1,
      shake: { duration: 400, factor: 12.5, start_progress: 0.25 },
    };
    // Only the outer keys are turned round; `shake` keeps its inner order.
    const reversed = Object.fromEntries(Object.entries(game).reverse());
    expect(roundTrip(BossBattleGameModel, reversed)).toBe(JSON.stringify(game));
    const challenger = { display_name: 'Owl', sfx: { correct_answer_audio_url: 'a', incorrect_answer_audio_url: 'b' }, avatar_image_url: 'c' };
    expect(roundTrip(ContentByteChallengerModel, { avatar_image_url: 'c', sfx: challenger.sfx, display_name: 'Owl' })).toBe(
      JSON.stringify(challenger),
    );
  });

  // An empty list and a missing one are different values, and each has to come back as it was
  // sent.
  it('keeps "answers": [] as an empty list and leaves a missing one null', () => {
    const empty = OneVsOneGameModel.fromJson({ answers: [] });
    expect(empty.answers).toEqual([]);
    expect(OneVsOneGameModel.toJson(empty)).toEqual({ answers: [] });
    const none = OneVsOneGameModel.fromJson({ coins_for_each_correct_answer: 5 });
    expect(none.answers).toBeUndefined();
    expect(OneVsOneGameModel.toJson(none)).toEqual({ coins_for_each_correct_answer: 5 });
    expect(empty.equals(none)).toBe(false);
  });

  // A status outside the known names falls back to `none` and doesn't fail the read. Matching is
  // case-sensitive, so `Correct` falls back too.
  it.each([
    ['correct', 'correct'],
    ['skipped', 'skipped'],
    ['maybe', 'none'],
    ['Correct', 'none'],
  ])('reads a competitor status %j as %s', (status, member) => {
    expect(CompetitorAnswerModel.fromJson({ time_to_answer: 3000, status }).status).toBe(member);
  });

  it('encodes the avatar URLs', () => {
    expect(ContentByteUserModel.fromJson({ avatar_image_url: '/a b.svg' }).encodedAvatarImageUrl).toBe('/a%20b.svg');
    // An empty address counts as no avatar, in line with the 0 that `assetsCount` gives for it
    // below.
    expect(ContentByteChallengerModel.fromJson({ avatar_image_url: '' }).encodedAvatarImageUrl).toBeUndefined();
  });
});

describe('assetsCount', () => {
  const sfx = { correct_answer_audio_url: '/media/audios/yes.mp3', incorrect_answer_audio_url: '/media/audios/no.mp3' };
  const user = { avatar_image_url: '/media/images/fox.svg' };

  // Sounds aren't counted: an avatar with two sounds gives 1, not 3.
  it.each<[string, object, number]>([
    ['a challenger with avatar and both sounds', { avatar_image_url: '/media/images/owl.svg', sfx }, 1],
    ['a challenger with an empty avatar and sounds', { avatar_image_url: '', sfx }, 0],
    ['a challenger without avatar', { display_name: 'Owl' }, 0],
  ])('%s', (_, json, count) => {
    const challenger = ContentByteChallengerModel.fromJson(json);
    expect(challenger.assetsCount).toBe(count);
    // The helper object forwards to the getter, so the two must agree for a challenger as well as
    // for a user.
    expect(ExtendedContentByteUserModel.assetsCount(challenger)).toBe(count);
  });

  it.each<[string, object, number]>([
    ['both sides with avatars', { user, challenger: { avatar_image_url: '/media/images/owl.svg', sfx: { correct_answer_audio_url: 'x' } } }, 2],
    ['only the user', { user }, 1],
    ['a user without avatar and no challenger', { user: { display_name: 'You' } }, 0],
    ['no sides, only rules', { game: { overall_game_time: 1000 } }, 0],
    ['nothing at all', {}, 0],
  ])('properties with %s', (_, json, count) => {
    expect(BossBattlePropertiesModel.fromJson(json).assetsCount).toBe(count);
    // `game` comes after the spread and so overrides the case's own, whose `overall_game_time`
    // belongs to the boss battle's rules and not to the race's.
    expect(OneVsOnePropertiesModel.fromJson({ ...json, game: undefined }).assetsCount).toBe(count);
  });
});
