/*
 * Checks how a CharacterFeedbackModel is read from JSON and written back: the character's spelling
 * with its fallback, key order, encoded audio URLs, equality and the errors of bad input. Each
 * case builds its own records or builder, so the cases share no state and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '@/core/serializers';
import { CharacterAnswerModel } from './character-answer-model';
import { CharacterFeedbackModel } from './character-feedback-model';
import { CharacterType } from './character-type';

describe('CharacterFeedbackModel', () => {
  // The JSON name and the member name both give the member. Matching is case-sensitive, so
  // "Monster-Buttercup" falls back to unknown just as "dragon" does.
  it.each<[unknown, CharacterType]>([
    ['monster-buttercup', 'monsterButtercup'],
    ['monsterButtercup', 'monsterButtercup'],
    ['Monster-Buttercup', 'unknown'],
    ['dragon', 'unknown'],
  ])('reads the character %j as %s', (json, member) => {
    const feedback = CharacterFeedbackModel.fromJson({ character_type: json });
    expect(feedback.characterType).toBe(member);
    expect(feedback.correct).toBeUndefined();
  });

  // The input puts character_type first and in the member's spelling; the output follows the
  // record's field order and writes the JSON name.
  it('writes its keys in order, an empty answer as {}', () => {
    const feedback = CharacterFeedbackModel.fromJson({ character_type: 'monsterButtercup', incorrect: { audio_url: 'w b.mp3' }, correct: {} });
    expect(JSON.stringify(CharacterFeedbackModel.toJson(feedback))).toBe(
      '{"correct":{},"incorrect":{"audio_url":"w b.mp3"},"character_type":"monster-buttercup"}',
    );
    expect(feedback.incorrect?.encodedAudioUrl).toBe('w%20b.mp3');
    expect(feedback.correct?.encodedAudioUrl).toBeUndefined();
  });

  it('tells a present empty answer from an absent one', () => {
    expect(CharacterFeedbackModel.fromJson({ correct: {} }).equals(CharacterFeedbackModel.fromJson({}))).toBe(false);
    expect(CharacterFeedbackModel.fromJson({ correct: {} }).correct?.equals(CharacterAnswerModel.create())).toBe(true);
  });

  it('names the failing nested builder, "correct" before "incorrect"', () => {
    const failing = CharacterFeedbackModel.newBuilder();
    // Both nested builders are made to fail, so the message reveals which one is built first.
    for (const field of ['correct', 'incorrect'] as const) {
      (failing[field] as unknown as { build(): never }).build = () => {
        throw new Error(`${field} broke`);
      };
    }
    expect(() => failing.build()).toThrow('Tried to build class "CharacterFeedbackModel" but nested builder for field "correct" threw: correct broke');
  });

  it('fails on a number for an audio URL', () => {
    expect(() => CharacterFeedbackModel.fromJson({ correct: { audio_url: 3 } })).toThrow(DeserializationError);
  });
});
