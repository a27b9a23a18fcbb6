/*
 * Checks that the randomizer changes only the order of answers, and only for the question kinds it
 * may touch. Small builders make questions from JSON, each run goes through the randomizer with a
 * seeded source so that its orders repeat, and the result is compared with the untouched input by
 * answer id. A last test counts many runs to show that the orders come out evenly.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '@/core/common/animations/random';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { AnswersRandomizer } from './answers-randomizer';

/**
 * Ids start at 1 and neighbours point at each other: ids 1 and 2 have pairs 2 and 1, ids 3 and 4
 * have pairs 4 and 3. With an odd count the last answer points past the list, as id 5 does to 6.
 */
const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `a${i + 1}`, pair_id: i % 2 === 0 ? i + 2 : i, is_correct: i === 0 }));
const bit = (type: string, n = 4, extra: object = {}) => ContentBitTypableModel.fromJson({ type, id: 7, main_text: { text: 'q' }, answers: answers(n), ...extra });
/**
 * A union without a value or answers reads as an empty list, so this can be called on every kind.
 */
const ids = (question: ContentBitTypableModel) => ((question.union as { value?: { answers?: { id?: number }[] } }).value?.answers ?? []).map((a) => a.id);

const answersOf = (question: ContentBitTypableModel) => (question.union as unknown as { value: { answers: { pairId?: number; id?: number }[] } }).value.answers;

const shuffledTypes = ['select-text', 'select-media', 'pair-matching-text', 'pair-matching-media', 'pair-matching-media-flip', 'fill-in-blanks', 'bubble-pop', 'sentence-building'];

describe('AnswersRandomizer', () => {
  it('keeps the questions, their order and types, and the very same answers of each', () => {
    const questions = [...shuffledTypes, 'word-build', 'switching', 'open'].map((type) => bit(type, 6));
    const result = new AnswersRandomizer(questions, Random.seeded(3).asSource).randomize();
    expect(result.map((q) => q.type)).toEqual(questions.map((q) => q.type));
    result.forEach((question, index) => {
      expect([...ids(question)].sort()).toEqual([...ids(questions[index]!)].sort());
      const before = answersOf(questions[index]!);
      for (const answer of answersOf(question)) {
        // Looked up by id, since the answer may now stand at another index.
        expect(answer.pairId).toBe(before.find((a) => a.id === answer.id)!.pairId);
      }
    });
    // With six answers and this seed every list that may move does move.
    expect(result.filter((q, i) => ids(q).join() !== ids(questions[i]!).join()).map((q) => q.type)).toEqual(
      ['selectText', 'selectMedia', 'pairMatchingText', 'pairMatchingMedia', 'pairMatchingMediaFlip', 'fillInBlanks', 'bubblePop', 'sentenceBuilding'],
    );
  });

  it.each([
    ['a select question with one answer', bit('select-text', 1)],
    ['a select question with none', bit('select-text', 0)],
    ['a word build', bit('word-build', 5)],
    ['a switching question', bit('switching', 3)],
    ['a sentence building question keeps its options', bit('sentence-building', 1, { correct_answers_options: [{ id: 1, answer_ordered_ids: [1] }] })],
  ])('%s comes back equal', (_case, question) => {
    const [result] = new AnswersRandomizer([question], Random.seeded(9).asSource).randomize();
    expect(result!.equals(question)).toBe(true);
  });

  it('turns an unknown question into an unknown one without value', () => {
    const held = { kind: 'unknown' } as const;
    const unknown = ContentBitTypableModel.from({ type: 'unknown', union: held });
    // No source is handed in, so this also runs the constructor with its default.
    const [result] = new AnswersRandomizer([unknown]).randomize();
    expect(result!.type).toBe('unknown');
    expect(result!.union).toEqual({ kind: 'unknown' });
    expect(result!.union).not.toBe(held);
  });

  it('draws every order of three answers about equally often', () => {
    // One source serves all the runs; seeding inside the loop would repeat a single order 6000
    // times.
    const random = Random.seeded(11).asSource;
    const counts = new Map<string, number>();
    const question = bit('bubble-pop', 3);
    for (let run = 0; run < 6000; run++) {
      const key = ids(new AnswersRandomizer([question], random).randomize()[0]!).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three answers have 3! = 6 orders, so each is expected about 6000 / 6 = 1000 times; 900
    // leaves room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(900);
  });
});
