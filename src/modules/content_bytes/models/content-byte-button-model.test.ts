/*
 * Pins the JSON contract of the content byte enums and of the button record built on them. The
 * first suite drives the enum serializers directly; the second reads plain objects into the
 * record, checks the derived getters and writes the result back. The two helpers below carry that
 * round trip, and one fully populated fixture is shared by the order and equality tests. No test
 * changes the fixture: variations are made on spread or reversed copies.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DeserializationError, NestedFieldError } from '@/core/serializers';
import { BonusGameType } from '@/modules/content_bytes/enums/bonus-game-type';
import { ContentByteFinishScreenType } from '@/modules/content_bytes/enums/content-byte-finish-screen-type';
import { ContentByteStateType } from '@/modules/content_bytes/enums/content-byte-state-type';
import { ContentByteStatus } from '@/modules/content_bytes/enums/content-byte-status';
import { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';
import { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';
import { ContentByteButtonModel } from './content-byte-button-model';
import { ExtendedContentByteModel } from './content-byte-model';

const read = (json: object) => ContentByteButtonModel.fromJson(json);
/**
 * Returns text rather than an object, so a comparison with it also checks key order, which
 * `toEqual` ignores.
 */
const write = (model: ContentByteButtonModel) => JSON.stringify(ContentByteButtonModel.toJson(model));

/**
 * The part of an enum the table needs, with members widened to plain strings so that enums with
 * different members fit one column.
 */
type Codec = { serializer: { read(json: unknown): string; write(member: string): unknown } };

describe('content byte enums', () => {
  // Reading accepts both the wire spelling and the member name, while writing gives the wire
  // spelling: `bossBattle` is read as it stands and leaves as `boss_battle`. Matching is
  // case-sensitive, so `Boss_Battle` lands on the fallback, and a word that fell back is written
  // as `unknown`, not as it came.
  it.each<[string, Codec, string, string, string]>([
    // enum, text read, member, written back
    ['ContentByteType', ContentByteType, 'boss_battle', 'bossBattle', 'boss_battle'],
    ['ContentByteType', ContentByteType, 'bossBattle', 'bossBattle', 'boss_battle'],
    ['ContentByteType', ContentByteType, 'personalized_game', 'personalizedGame', 'personalized_game'],
    ['ContentByteType', ContentByteType, 'one_vs_one', 'oneVsOne', 'one_vs_one'],
    ['ContentByteType', ContentByteType, 'Boss_Battle', 'unknown', 'unknown'],
    ['ContentByteType', ContentByteType, 'quiz', 'unknown', 'unknown'],
    ['ContentByteStatus', ContentByteStatus, 'locked', 'locked', 'locked'],
    ['ContentByteStatus', ContentByteStatus, 'done', 'unknown', 'unknown'],
    ['ContentByteStateType', ContentByteStateType, 'completed', 'completed', 'completed'],
    ['ContentByteStateType', ContentByteStateType, 'Completed', 'unknown', 'unknown'],
    ['PlayModeType', PlayModeType, 'default', 'default_', 'default'],
    ['PlayModeType', PlayModeType, 'default_', 'default_', 'default'],
    ['PlayModeType', PlayModeType, 'auto_on_correct', 'autoOnCorrect', 'auto_on_correct'],
    ['PlayModeType', PlayModeType, 'autoOnCorrect', 'autoOnCorrect', 'auto_on_correct'],
    ['ContentByteFinishScreenType', ContentByteFinishScreenType, 'leader_board', 'leaderBoard', 'leader_board'],
    ['ContentByteFinishScreenType', ContentByteFinishScreenType, 'leaderBoard', 'leaderBoard', 'leader_board'],
    ['ContentByteFinishScreenType', ContentByteFinishScreenType, 'confetti', 'unknown', 'unknown'],
    ['BonusGameType', BonusGameType, 'basketball', 'basketball', 'basketball'],
    ['BonusGameType', BonusGameType, 'football', 'unknown', 'unknown'],
  ])('%s reads %j as %s and writes %j', (_, codec, text, member, wire) => {
    expect(codec.serializer.read(text)).toBe(member);
    expect(codec.serializer.write(member)).toBe(wire);
  });

  // Both ways in are tried, the serializer and `valueOf`. The last line is the contrast: the same
  // kind of word given to `ContentByteType` yields its fallback member.
  it('has no fallback for the play mode: an unknown word is an argument error carrying the word', () => {
    expect(() => PlayModeType.serializer.read('sometimes')).toThrow(ArgumentError);
    expect(() => PlayModeType.valueOf('sometimes')).toThrow('sometimes');
    expect(ContentByteType.valueOf('nothing')).toBe('unknown');
  });

  // Two of these differ from the constant's own name (`PlayModeType` is filed as `status`), so
  // they can't be derived from it when an enum is renamed.
  it('keeps the wire names the registry files them under', () => {
    expect(PlayModeType.serializer.wireName).toBe('status');
    expect(ContentByteStateType.serializer.wireName).toBe('ContentByteState');
    expect(ContentByteStatus.serializer.wireName).toBe('ContentByteStatus');
  });
});

describe('ContentByteButtonModel', () => {
  // Sets every field, in declaration order and in wire spelling, so the same object serves as
  // input and as expected output. `state` and `status` differ on purpose, and the image path holds
  // a space for the encoding check.
  const full = {
    background_color: '#ffcc00',
    label: { color: '#ffffff', text: 'Fruits' },
    top_right_icon: { color: '#000000', size: 24, image_url: '/media/images/star.svg' },
    content_byte_icon: { image_url: '/media/images/apple.svg' },
    crowns_count: 2,
    chapter_id: 9,
    type: 'boss_battle',
    shape: 'circle',
    rotation: { x: 0, y: 0.5, z: 1 },
    state: 'locked',
    style: { type: 'big_image', prop: { background_color: '#00ff00' } },
    language: 'ENG',
    id: 57,
    play_mode: 'auto_on_correct',
    is_new: true,
    background_music: true,
    correct_in_row_screen: { streaks: [3, 6], audio_url: '/media/audios/yay.mp3' },
    status: 'available',
    image_url: '/media/images/fruit basket.svg',
  };

  // An absent status dims the tile, which is why opacity is true here while the other flags are
  // false.
  it('reads {} with every field absent and writes it back as {}', () => {
    const empty = read({});
    expect(write(empty)).toBe('{}');
    expect(empty.equals(ContentByteButtonModel.create())).toBe(true);
    expect(empty.isBackgroundMusicEnabled).toBe(false);
    expect(empty.isOpacityEnable).toBe(true);
    expect(empty.encodedImageUrl).toBeUndefined();
    expect(empty.hasImageUrl).toBe(false);
  });

  it('writes all 19 keys in declaration order, whatever order they came in', () => {
    // Reverses the outer keys; nested objects keep their order, so the text comparison below can
    // still hold for them.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const model = read(shuffled);
    expect(Object.keys(ContentByteButtonModel.toJson(model))).toEqual(Object.keys(full));
    expect(write(model)).toBe(JSON.stringify(full));
    // The getter encodes the space; the stored path stays raw, as the written text just showed.
    expect(model.encodedImageUrl).toBe('/media/images/fruit%20basket.svg');
    expect(model.hasImageUrl).toBe(true);
    expect(model.style?.type).toBe('bigImage');
    expect(model.correctInRowScreen?.streaks).toEqual([3, 6]);
  });

  // The same spellings through a whole record. `dance` shows the loss: the original word is gone
  // after one read and write.
  it.each([
    ['boss_battle', 'bossBattle', 'boss_battle'],
    ['bossBattle', 'bossBattle', 'boss_battle'],
    ['interactiveStory', 'interactiveStory', 'interactive_story'],
    ['dance', 'unknown', 'unknown'],
  ])('reads "type": %j as %s and writes %j', (word, member, wire) => {
    const model = read({ type: word });
    expect(model.type).toBe(member);
    expect(ContentByteButtonModel.toJson(model)).toEqual({ type: wire });
  });

  it('reads "default" as default_ and writes it back as "default"', () => {
    const model = read({ play_mode: 'default' });
    expect(model.playMode).toBe('default_');
    expect(ContentByteButtonModel.toJson(model)).toEqual({ play_mode: 'default' });
    expect(read({ play_mode: 'autoOnCorrect' }).playMode).toBe('autoOnCorrect');
  });

  // One bad value rejects everything, even beside a valid `id`. In the last row the fault sits two
  // levels down, yet the error must still state the outer type.
  it.each<[string, object]>([
    ['an unknown play mode', { id: 1, play_mode: 'sometimes' }],
    ['a text for an integer', { id: '57' }],
    ['a number for a record', { label: 5 }],
    ['a list for a text', { background_color: ['red'] }],
    ['a text for a truth value', { background_music: 'yes' }],
    ['a bad element inside an inner record', { correct_in_row_screen: { streaks: [1, 'two'] } }],
  ])('fails the whole read on %s, naming the JSON and the type', (_, json) => {
    // Caught by hand because several properties of one error are examined. If nothing is thrown
    // this stays undefined and the instance check fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeserializationError);
    expect((error as DeserializationError).statedType).toBe('ContentByteButtonModel');
    // Compares a prefix, so a message that shortens long JSON still passes: the last row needs
    // just `{"correct_in_row_scr`, while `{"id":"57"}` is short enough to be required whole.
    expect((error as Error).message).toContain(JSON.stringify(json).slice(0, 20));
  });

  // The enum's name must come before the word in one message, so the inner cause has to survive
  // the wrapping.
  it('names the play mode word in the failure of an enclosing record', () => {
    expect(() => read({ play_mode: 'sometimes' })).toThrow(/PlayModeType.*sometimes/);
  });

  // Two statuses leave the tile bright; the rest dim it, including a word that falls back to
  // `unknown` and a missing status.
  it.each<[string | undefined, boolean]>([
    ['completed', false],
    ['available', false],
    ['locked', true],
    ['unavailable', true],
    ['unknown', true],
    ['whatever', true],
    [undefined, true],
  ])('status %j dims the tile: %s', (status, dimmed) => {
    // The undefined row leaves the key out instead of passing an undefined value.
    const model = read(status === undefined ? {} : { status });
    expect(model.isOpacityEnable).toBe(dimmed);
    // The getter and the shared helper must agree, since the getter delegates to it.
    expect(ExtendedContentByteModel.isOpacityEnable(model)).toBe(dimmed);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('"background_music": %j turns lesson music on: %s', (flag, on) => {
    const model = read(flag === undefined ? {} : { background_music: flag });
    expect(model.isBackgroundMusicEnabled).toBe(on);
    // An explicit null leaves no trace: the record equals one read from `{}`.
    if (flag === null) expect(model.equals(read({}))).toBe(true);
  });

  // The tile follows `status` alone: a locked `state` beside an available `status` stays bright.
  it('keeps state and status apart', () => {
    const model = read({ state: 'locked', status: 'available' });
    expect(model.isOpacityEnable).toBe(false);
    expect(model.state).toBe('locked');
  });

  it('is equal with an equal hash when read from the same JSON, and differs on any field, state included', () => {
    const a = read(full);
    // A second, separate read, so equality has to come from the values and not from identity.
    const b = read(full);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const other = read({ ...full, state: 'completed' });
    expect(a.equals(other)).toBe(false);
    // Holds for this pair; unequal records may in general share a hash.
    expect(a.hashCode).not.toBe(other.hashCode);
    expect(read({ ...full, label: { color: '#ffffff', text: 'Fruit' } }).equals(a)).toBe(false);
  });

  it('builds inner records from inner builders and names the field when one fails', () => {
    // Inner builders are reached without being assigned first. `rotation` is not touched, so it is
    // missing from the JSON below.
    const model = ContentByteButtonModel.create((b) => {
      b.id = 3;
      b.label.text = 'Shapes';
      b.correctInRowScreen.streaks.add(4);
    });
    expect(ContentByteButtonModel.toJson(model)).toEqual({ label: { text: 'Shapes' }, id: 3, correct_in_row_screen: { streaks: [4] } });
    // The rebuild starts from the finished model, which has no rotation yet, and writing `z`
    // brings one into being.
    expect(model.rebuild((b) => (b.rotation.z = 2)).rotation?.z).toBe(2);
    const failing = ContentByteButtonModel.newBuilder();
    // Replaces `build` on this one inner builder to force a failure; the cast gets past its
    // declared type.
    (failing.correctInRowScreen as unknown as { build(): never }).build = () => {
      throw new Error('boom');
    };
    expect(() => failing.build()).toThrow(NestedFieldError);
    // The message names the TypeScript field, not the JSON key, and a second `build` on the same
    // builder fails again.
    expect(() => failing.build()).toThrow('Tried to build class "ContentByteButtonModel" but nested builder for field "correctInRowScreen" threw: boom');
  });
});
