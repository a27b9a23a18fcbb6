/*
 * Pins how answer status words are read and written: an exact, case-sensitive match passes
 * through, while anything else, such as 'Correct', an unknown word or null, becomes 'none' and
 * does not throw.
 */
import { describe, expect, it } from 'vitest';
import { AnswerStatus } from './answer-status';

describe('AnswerStatus', () => {
  it.each<[unknown, AnswerStatus]>([
    ['correct', 'correct'],
    ['incorrect', 'incorrect'],
    ['skipped', 'skipped'],
    ['none', 'none'],
    ['Correct', 'none'],
    ['wrong', 'none'],
    [null, 'none'],
  ])('reads %j as %s', (json, member) => {
    expect(AnswerStatus.serializer.read(json)).toBe(member);
  });

  it('writes wire names and registers as "status"', () => {
    expect(AnswerStatus.serializer.write('skipped')).toBe('skipped');
    expect(AnswerStatus.serializer.wireName).toBe('status');
  });
});
