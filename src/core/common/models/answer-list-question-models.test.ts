/*
 * Checks how the answer-list question records read JSON, compare with each other and pair their
 * answers. The click-to-pop cases build models from small answer lists and look at which answers
 * are drawn, which count as correct and how a pair is looked up by id.
 */
import { describe, expect, it } from 'vitest';
import {
  BubblePopQuestionModel,
  ClickToPopQuestionModel,
  FillInBlanksQuestionModel,
  PairMatchingQuestionModel,
} from './answer-list-question-models';
import { MediaModel } from './media-model';
import { PuzzleQuestionModel } from './puzzle-question-model';

const clickToPop = (answers: object[]) => ClickToPopQuestionModel.fromJson({ answers });
/**
 * An undefined id is left out of the JSON, but the picture path is still filled, so such an item
 * counts as having a picture. Fields in extra override the defaults.
 */
const item = (id: number | undefined, extra: object = {}) => ({ ...(id === undefined ? {} : { id }), image_url: `/media/images/${id}.svg`, ...extra });
const ids = (list: readonly MediaModel[]) => list.map((m) => m.id);

describe('answer-list question models', () => {
  it('keeps absent and empty answers apart', () => {
    expect(BubblePopQuestionModel.toJson(BubblePopQuestionModel.fromJson({}))).toEqual({});
    expect(BubblePopQuestionModel.toJson(BubblePopQuestionModel.fromJson({ answers: [] }))).toEqual({ answers: [] });
    // Merely reading the list in the builder is enough to turn absent answers into an empty list.
    const shuffled = FillInBlanksQuestionModel.fromJson({ id: 1 }).rebuild((b) => b.answers);
    expect(shuffled.answers).toEqual([]);
  });

  it('needs the same record kind to be equal', () => {
    expect(BubblePopQuestionModel.from({ id: 1 }).equals(FillInBlanksQuestionModel.from({ id: 1 }))).toBe(false);
    expect(PuzzleQuestionModel.from({ id: 1 }).equals(PairMatchingQuestionModel.from({ id: 1 }))).toBe(false);
    expect(PairMatchingQuestionModel.fromJson({ id: 1 }).equals(PairMatchingQuestionModel.from({ id: 1 }))).toBe(true);
  });
});

describe('click to pop', () => {
  it('has nothing to find without answers', () => {
    const model = ClickToPopQuestionModel.fromJson({});
    expect(model.answersList).toEqual([]);
    expect(model.correctAnswers).toEqual([]);
    expect(model.correctAnswersCount).toBe(0);
    expect(model.pairImageUrl(1)).toBe('');
  });

  it('draws only the answers with a picture', () => {
    // Answer 2 has no picture and answer 3 an empty one, so both drop out. Answer 2 is then
    // neither counted as correct nor found as a pair.
    const model = clickToPop([item(1), { id: 2, is_correct: true }, item(3, { image_url: '' }), item(4, { is_correct: true })]);
    expect(ids(model.answersList)).toEqual([1, 4]);
    expect(ids(model.correctAnswers)).toEqual([4]);
    expect(model.pair(2)).toBeUndefined();
  });

  // An answer is not counted when one earlier in the list names it through pair_id. If 1 names 2,
  // the order 1, 2 counts one pair, while the order 2, 1 counts both.
  it.each<[string, object[], (number | undefined)[]]>([
    ['naming each other: once', [item(1, { is_correct: true, pair_id: 2 }), item(2, { is_correct: true, pair_id: 1 })], [1]],
    ['earlier names later: once', [item(1, { is_correct: true, pair_id: 2 }), item(2, { is_correct: true })], [1]],
    ['later names earlier: both', [item(2, { is_correct: true }), item(1, { is_correct: true, pair_id: 2 })], [2, 1]],
    ['without id or correct flag: none', [item(undefined, { is_correct: true }), item(5), item(6, { is_correct: false })], []],
  ])('counts correct pairs, %s', (_, answers, expected) => {
    const model = clickToPop(answers);
    expect(ids(model.correctAnswers)).toEqual(expected);
    expect(model.correctAnswersCount).toBe(expected.length);
  });

  it('finds the first pair by id and its encoded picture', () => {
    // Two answers share id 2 and the first wins, so the one with text is not returned. The space
    // in its path comes back as %20.
    const model = clickToPop([item(1, { pair_id: 2 }), item(2, { image_url: '/media/images/lady bird.svg' }), item(2, { text: 'second' })]);
    expect(model.pair(2)?.text).toBeUndefined();
    expect(model.pairImageUrl(2)).toBe('/media/images/lady%20bird.svg');
    expect(model.pairImageUrl(9)).toBe('');
  });
});
