/*
 * Drives the decoders of the start response, the finish response and the finish request with
 * generated JSON. Small generators for media, sides, rules and answers are combined into whole
 * bodies, with `maybe` bringing in wrong kinds and `shaped` leaving out keys. `decodesOrRefuses`
 * turns a decoder into the check that fast-check runs on each body, and all three properties share
 * the settings in `runs`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { ContentBitsTypableModel } from '@/modules/content_bytes/unions/content-bits-union';
import { ContentByteFinishRequestModel } from './content-byte-finish-request-model';
import { ContentByteFinishResponseModel } from './content-byte-finish-response-model';

// Random JSON, plus JSON shaped like the real answers with random holes and wrong kinds in it, so the
// decoders are driven past their first check.

const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * The weights give the intended generator four draws in five. Three such layers deep that leaves
 * 0.8 × 0.8 × 0.8, about half, so many bodies still reach the inner records; a larger share of
 * junk would get most refused near the top.
 */
const maybe = <T>(value: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: anyJson });
/**
 * With no required keys, any subset can turn up, down to an empty object.
 */
const shaped = <T>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(model, { requiredKeys: [] });
const url = fc.constantFrom('', '/media/images/owl.svg', '/media/audios/a b.mp3');
/**
 * `fc.double` can also give NaN and the infinities, which `JSON.stringify` turns into null. A
 * decoder that accepts them must therefore write them in another form to pass the second read.
 */
const real = fc.oneof(fc.double(), fc.constantFrom('NaN', 'INF', '-INF'));

const media = shaped({
  text: maybe(fc.string()),
  is_correct: maybe(fc.boolean()),
  audio_url: maybe(url),
  image_url: maybe(url),
  text_direction: maybe(fc.constantFrom('LTR', 'RTL', 'up')),
});

const contentBit = shaped({
  type: maybe(fc.constantFrom('title', 'fragment', 'select-text', 'bubble-pop', 'pair-matching-media-flip', 'video-simple', 'hologram', 'personalized_game')),
  id: maybe(fc.integer()),
  main_text: maybe(media),
  answers: maybe(fc.array(media, { maxLength: 3 })),
});

const side = shaped({
  display_name: maybe(fc.string()),
  avatar_image_url: maybe(url),
  sfx: maybe(shaped({ correct_answer_audio_url: maybe(url), incorrect_answer_audio_url: maybe(url) })),
});

/**
 * Mixes the rules of both contests, so whichever record reads it may meet keys that belong to the
 * other.
 */
const game = shaped({
  overall_game_time: maybe(fc.integer()),
  decrease_every_second: maybe(real),
  shake: maybe(shaped({ duration: maybe(fc.integer()), factor: maybe(real) })),
  coins_for_each_correct_answer: maybe(fc.integer()),
  answers: maybe(fc.array(shaped({ time_to_answer: maybe(fc.nat()), status: maybe(fc.string()) }), { maxLength: 3 })),
});

/**
 * The type is drawn independently of the rest, so a `story` can arrive with contest properties.
 */
const startResponse = fc.oneof(
  anyJson,
  shaped({
    type: maybe(
      fc.constantFrom('skill', 'story', 'interactive_story', 'boss_battle', 'oneVsOne', 'personalized_game', 'unknown', 'quiz'),
    ),
    properties: maybe(shaped({ game: maybe(game), user: maybe(side), challenger: maybe(side) })),
    content_bits: maybe(fc.array(contentBit, { maxLength: 4 })),
  }),
);

const section = shaped({
  type: maybe(fc.constantFrom('added_coins', 'next_content_byte', 'return_button_3d', 'leader_board', 'fireworks')),
  name: maybe(fc.string()),
  title: maybe(shaped({ text: maybe(fc.string()) })),
});
const finishResponse = fc.oneof(anyJson, shaped({ screens: maybe(fc.array(section, { maxLength: 3 })) }));

const answer = shaped({
  order: maybe(fc.nat()),
  question_id: maybe(fc.integer()),
  state: maybe(fc.constantFrom('correct', 'incorrect', 'skipped', 'none', 'Correct')),
  duration: maybe(fc.nat()),
});
const finishRequest = fc.oneof(
  anyJson,
  shaped({ answers: maybe(fc.array(answer, { maxLength: 3 })), content_byte_id: maybe(fc.integer()), duration: maybe(fc.nat()) }),
);

interface Decoder<R extends { equals(other: unknown): boolean }> {
  fromJson(json: unknown): R;
  toJson(value: R): unknown;
}

/** A value comes back whole (it survives being written and read again), or the read fails as a whole. */
function decodesOrRefuses<R extends { equals(other: unknown): boolean }>(decoder: Decoder<R>, statedType: string) {
  // The check returns nothing; fast-check counts a run as failed when an expectation throws.
  return (json: unknown) => {
    let value: R;
    try {
      value = decoder.fromJson(json);
    } catch (error) {
      expect(error).toBeInstanceOf(DeserializationError);
      // The error must name the outermost type even when a nested field was at fault.
      expect((error as DeserializationError).statedType).toBe(statedType);
      return;
    }
    // Going through text drops undefined keys and leaves only what JSON can carry, as a real
    // transfer would.
    const again = decoder.fromJson(JSON.parse(JSON.stringify(decoder.toJson(value))));
    expect(again.equals(value)).toBe(true);
  };
}

/**
 * The fixed seed makes a failing input come up again on the next run, as long as the generators
 * stay the same.
 */
const runs = { seed: 20_240_522, numRuns: 400 };

describe('lesson decoders on random JSON', () => {
  it('read a start response or refuse it with a deserialization error', () => {
    fc.assert(fc.property(startResponse, decodesOrRefuses(ContentBitsTypableModel, 'TypableModel<ContentByteType, ContentBitsUnion>')), runs);
  });

  it('read a finish response or refuse it with a deserialization error', () => {
    fc.assert(fc.property(finishResponse, decodesOrRefuses(ContentByteFinishResponseModel, 'ContentByteFinishResponseModel')), runs);
  });

  it('read a finish request or refuse it with a deserialization error', () => {
    fc.assert(fc.property(finishRequest, decodesOrRefuses(ContentByteFinishRequestModel, 'ContentByteFinishRequestModel')), runs);
  });
});
