/*
 * Pins down how the finisher turns a play of a lesson into answer records, and how a single record
 * is read from and written to JSON. Questions are built through `fromJson`, so their type strings
 * take the same path as lesson data. Most finisher cases build a finisher from a question list,
 * score in a chosen sequence, then compare the records in plain JSON form. Each case makes its own
 * finisher, because records pile up in it and the trial number is counted from them.
 */
import { describe, expect, it } from 'vitest';
import { BubblePopQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { MediaModel } from '@/core/common/models/media-model';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { ContentByteFinisher } from './content-byte-finisher';

const bit = (type: string, id?: number) => ContentBitTypableModel.fromJson({ type, id });
const plain = (finisher: ContentByteFinisher) =>
  finisher.answers.map((answer) => AnswerInfoModel.toJson(answer));

describe('ContentByteFinisher', () => {
  // The title and fragment sit between the scorable questions on purpose: list indexes 1 and 3
  // must become orders 0 and 1. Several cases share this list, which works because scoring stores
  // records in the finisher and leaves the questions alone.
  const lesson = [bit('title', 1), bit('select-text', 12), bit('fragment', 3), bit('select-media', 13)];

  it('orders only the scorable questions and ignores titles and fragments', () => {
    const finisher = new ContentByteFinisher(lesson);
    expect([...finisher.questionOrders]).toEqual([
      [12, 0],
      [13, 1],
    ]);
    finisher.scoreTypable(lesson[0], 'correct', 2);
    finisher.scoreTypable(lesson[2], 'correct', 2);
    expect(finisher.answers).toEqual([]);
    // Scored in reverse, so the records follow the sequence of play while `order` still gives the
    // place in the lesson.
    finisher.scoreTypable(lesson[3], 'skipped', 4);
    finisher.scoreTypable(lesson[1], 'correct', 7);
    expect(plain(finisher)).toEqual([
      { order: 1, question_id: 13, state: 'skipped', trial: 1, duration: 4, version: 1 },
      { order: 0, question_id: 12, state: 'correct', trial: 1, duration: 7, version: 1 },
    ]);
  });

  it.each<[string, ContentBitTypableModel[]]>([
    ['unknown', [bit('hologram', 5)]],
    ['typeless', [ContentBitTypableModel.fromJson({ id: 5 })]],
  ])('ignores %s questions', (_, questions) => {
    const finisher = new ContentByteFinisher(questions);
    expect(finisher.isIgnoredQuestion(questions[0])).toBe(true);
    finisher.scoreTypable(questions[0], 'correct', 1);
    expect(finisher.answers).toEqual([]);
    expect(finisher.questionOrders.size).toBe(0);
  });

  it('gives repeats trials 1, 2 and 3 with the same order', () => {
    const finisher = new ContentByteFinisher(lesson);
    // The record for question 12 in between must not raise the count for 13, since a trial is one
    // more than the earlier records with the same id.
    finisher.scoreTypable(lesson[3], 'incorrect', 3);
    finisher.scoreTypable(lesson[1], 'correct', 1);
    finisher.scoreTypable(lesson[3], 'incorrect', 2);
    finisher.scoreTypable(lesson[3], 'correct', 5);
    const records = finisher.answers.filter((answer) => answer.questionId === 13);
    expect(records.map((answer) => [answer.trial, answer.order, answer.state])).toEqual([
      [1, 1, 'incorrect'],
      [2, 1, 'incorrect'],
      [3, 1, 'correct'],
    ]);
    // Asking for a trial gives the number the next record would get: three records make 4, and an
    // id with none makes 1.
    expect(finisher.getTrial(13)).toBe(4);
    expect(finisher.getTrial(99)).toBe(1);
  });

  it('lets the later of two questions with one id keep the order', () => {
    // Id 4 is first stored with order 0, then overwritten with 2. The repeat still takes up a
    // place, and 8 keeps 1.
    const finisher = new ContentByteFinisher([bit('open', 4), bit('select-text', 8), bit('open', 4)]);
    expect(finisher.questionOrders.get(4)).toBe(2);
    expect(finisher.questionOrders.get(8)).toBe(1);
  });

  it('records a question outside the list without an order', () => {
    const finisher = new ContentByteFinisher(lesson);
    finisher.scoreTypable(bit('select-text', 77), 'correct', 1);
    expect(plain(finisher)).toEqual([{ question_id: 77, state: 'correct', trial: 1, duration: 1, version: 1 }]);
  });

  it('writes a full record in key order', () => {
    const finisher = new ContentByteFinisher(lesson);
    finisher.scoreTypable(lesson[1], 'correct', 7);
    // Compared as a string because `toEqual` does not look at key order.
    expect(JSON.stringify(AnswerInfoModel.toJson(finisher.answers[0]))).toBe(
      '{"order":0,"question_id":12,"state":"correct","trial":1,"duration":7,"version":1}',
    );
  });

  it('records wrong pairs and wrong bubble taps as incorrect with no time, before the question is completed', () => {
    const pairs = ContentBitTypableModel.fromJson({ type: 'pair-matching-media-flip', id: 20 });
    const bubbles = ContentBitTypableModel.fromJson({ type: 'bubble-pop', id: 21 });
    const finisher = new ContentByteFinisher([pairs, bubbles]);
    const pairModel = PairMatchingQuestionModel.from({ id: 20 });
    const bubbleModel = BubblePopQuestionModel.from({ id: 21 });
    finisher.scoreOnWrongPair(pairModel, ['second', 'first']);
    // Trial 2, because the wrong pair above was already recorded under the same id 20.
    finisher.scoreTypable(pairs, 'incorrect', 9);
    // The right bubble leaves no record. The next three taps (flag missing, flag false, no answer
    // at all) become trials 1 to 3.
    finisher.scoreOnClickBubble(bubbleModel, MediaModel.fromJson({ id: 1, is_correct: true }));
    finisher.scoreOnClickBubble(bubbleModel, MediaModel.fromJson({ id: 2 }));
    finisher.scoreOnClickBubble(bubbleModel, MediaModel.fromJson({ id: 3, is_correct: false }));
    finisher.scoreOnClickBubble(bubbleModel, undefined);
    expect(plain(finisher)).toEqual([
      { order: 0, question_id: 20, state: 'incorrect', trial: 1, duration: 0, version: 1 },
      { order: 0, question_id: 20, state: 'incorrect', trial: 2, duration: 9, version: 1 },
      { order: 1, question_id: 21, state: 'incorrect', trial: 1, duration: 0, version: 1 },
      { order: 1, question_id: 21, state: 'incorrect', trial: 2, duration: 0, version: 1 },
      { order: 1, question_id: 21, state: 'incorrect', trial: 3, duration: 0, version: 1 },
    ]);
  });

  it('hands on a frozen copy that later records do not change', () => {
    const finisher = new ContentByteFinisher(lesson);
    finisher.scoreTypable(lesson[1], 'correct', 1);
    const handed = finisher.answers;
    // The cast only gets past the readonly type; the frozen array itself throws at run time.
    expect(() => (handed as AnswerInfoModel[]).push(AnswerInfoModel.create())).toThrow(TypeError);
    finisher.scoreTypable(lesson[3], 'correct', 1);
    // Scoring swaps in a new array instead of growing the old one, so the list handed out earlier
    // stays at one record.
    expect(handed).toHaveLength(1);
    expect(finisher.answers).toHaveLength(2);
  });
});

describe('AnswerInfoModel', () => {
  // State names must match exactly, including case; an unrecognised one falls back to `none`
  // instead of throwing.
  it.each([
    ['Correct', 'none'],
    ['timeout', 'none'],
    ['skipped', 'skipped'],
  ])('reads "state": %j as %s', (state, member) => {
    expect(AnswerInfoModel.fromJson({ state }).state).toBe(member);
  });

  it('reads unknown keys away and leaves missing fields unset', () => {
    // A null `order` counts as missing, so this record equals one built from the question id
    // alone, and equal records must share a hash code.
    const record = AnswerInfoModel.fromJson({ question_id: 3, extra: true, order: null });
    expect(AnswerInfoModel.toJson(record)).toEqual({ question_id: 3 });
    expect(record.equals(AnswerInfoModel.from({ questionId: 3 }))).toBe(true);
    expect(record.hashCode).toBe(AnswerInfoModel.from({ questionId: 3 }).hashCode);
  });
});
