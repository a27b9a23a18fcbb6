// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { SentenceBuildingQuestionModel } from '../models/sentence-building-question-model';
import {
  preferredSentence,
  sentenceBuildingFeedbackText,
  sentenceBuildingVerdict,
  sentenceRowsDirection,
  sentenceWordsOf,
  type SentenceWord,
} from './sentence-building-judge';
import { useSentenceBuildingQuestion } from './use-sentence-building-question';

/**
 * Single-letter texts with distinct ids, so a test can spell a line as a short string.
 */
const words = [
  { id: 1, text: 'A' },
  { id: 2, text: 'B' },
  { id: 3, text: 'C' },
];
/**
 * By default ABC is preferred and BAC is accepted as well. Null leaves the options field out of
 * the JSON altogether; undefined would bring the default back.
 */
const abc = (options: object[] | null = [{ id: 10, is_preferred: true, answer_ordered_ids: [1, 2, 3] }, { id: 11, answer_ordered_ids: [2, 1, 3] }]) =>
  SentenceBuildingQuestionModel.fromJson({ id: 8, answers: words, ...(options ? { correct_answers_options: options } : {}) });

/**
 * Splits the string into letters and looks up the first pool tile for each, so 'BAC' becomes the
 * tiles with ids 2, 1, 3 and '' an empty line. Every letter must name a word of the model, since
 * the lookup result is not checked.
 */
const lineOf = (model: SentenceBuildingQuestionModel, texts: string) => {
  const pool = sentenceWordsOf(model);
  return [...texts].map((text) => pool.find((word) => word.answer.text === text)!);
};

describe('sentence building judging', () => {
  // The columns are the case name, the model, the line, the verdict and the feedback text. The
  // prefix case fails on length, 2 ids against 3. In the last case the preferred ids 3, 9, 1 give
  // 'C A', because 9 names no answer and is dropped.
  it.each<[string, SentenceBuildingQuestionModel, string, string, string]>([
    ['an accepted order', abc(), 'BAC', 'correct', ''],
    ['the preferred order', abc(), 'ABC', 'correct', ''],
    ['another order', abc(), 'ACB', 'incorrect', 'A B C'],
    ['a prefix of an accepted order', abc(), 'AB', 'incorrect', 'A B C'],
    ['an empty line', abc(), '', 'incorrect', 'A B C'],
    ['a question without options', abc(null), 'ABC', 'incorrect', ''],
    ['an option without ids', abc([{ id: 1, is_preferred: true }]), 'ABC', 'incorrect', ''],
    ['a broken option beside a good one', abc([{ id: 1 }, { id: 2, answer_ordered_ids: [3, 2, 1] }]), 'CBA', 'correct', ''],
    ['no preferred option', abc([{ id: 1, answer_ordered_ids: [1, 2, 3] }]), 'CBA', 'incorrect', ''],
    ['a preferred id that names no answer', abc([{ id: 1, is_preferred: true, answer_ordered_ids: [3, 9, 1] }]), 'AB', 'incorrect', 'C A'],
  ])('%s', (_, model, line, verdict, feedback) => {
    const got = sentenceBuildingVerdict(model, lineOf(model, line));
    expect(got).toBe(verdict);
    expect(sentenceBuildingFeedbackText(model, got)).toBe(feedback);
  });

  it('builds the preferred sentence from the first preferred option and the first answer of each id', () => {
    const model = SentenceBuildingQuestionModel.fromJson({
      answers: [{ id: 1, text: 'hello' }, { id: 1, text: 'again' }, { id: 2 }],
      correct_answers_options: [{ answer_ordered_ids: [2] }, { is_preferred: true, answer_ordered_ids: [1, 2, 1] }, { is_preferred: true, answer_ordered_ids: [2] }],
    });
    // The second option is the first preferred one, with ids 1, 2, 1. Id 1 takes 'hello' both
    // times, never 'again', and id 2 has no text, so the empty word between two blanks leaves a
    // double space.
    expect(preferredSentence(model)).toBe('hello  hello');
  });

  it('tells tiles of equal words apart and orders the rows by the main text', () => {
    // Same id and same text, so just the position in the list can separate the two tiles.
    const twins = SentenceBuildingQuestionModel.fromJson({ answers: [{ id: 1, text: 'la' }, { id: 1, text: 'la' }], main_text: { text: 'x', text_direction: 'LTR' } });
    const [first, second] = sentenceWordsOf(twins);
    expect(first).not.toBe(second);
    expect(first.key).not.toBe(second.key);
    expect(sentenceRowsDirection(twins)).toBe('ltr');
    expect(sentenceRowsDirection(abc())).toBe('rtl');
  });
});

describe('sentence building handling', () => {
  function renderSentence(model = abc()) {
    const surroundings = questionFixtureSurroundings();
    const controller = new ContentBitAnsweredController();
    const statuses: string[] = [];
    // Attached before the hook is rendered, so a status set while mounting would be recorded too.
    controller.addListener(() => statuses.push(controller.value));
    const onQuestionCompleted = vi.fn();
    const hook = renderHook(() => useSentenceBuildingQuestion({ questionModel: model, onQuestionCompleted, questionAnsweredController: controller }), {
      wrapper: surroundings.wrapper,
    });
    // Stands in for the sidekick builder: moves a tile between the lists and reports the lists back.
    let pool: SentenceWord[] = [...hook.result.current.initialPool];
    let line: SentenceWord[] = [];
    // Both lists are updated before the hook is told, because it copies whatever it is given and
    // judges that copy. The tile is removed by identity, which would keep a twin with the same
    // text in place.
    const toLine = (text: string) => {
      const word = pool.find((candidate) => candidate.answer.text === text)!;
      pool = pool.filter((candidate) => candidate !== word);
      line = [...line, word];
      act(() => hook.result.current.onWordMovedToLine(pool, line));
    };
    // The returned tile goes to the end of the pool, not back to its old place.
    const toPool = (text: string) => {
      const word = line.find((candidate) => candidate.answer.text === text)!;
      line = line.filter((candidate) => candidate !== word);
      pool = [...pool, word];
      act(() => hook.result.current.onWordMovedToPool(pool, line));
    };
    return { ...surroundings, hook, controller, statuses, onQuestionCompleted, toLine, toPool };
  }

  it('judges a right line, ignoring a press while the check runs', async () => {
    const { hook, controller, statuses, onQuestionCompleted, toLine, clock } = renderSentence();
    act(() => hook.result.current.onQuestionDetailCompleted());
    toLine('B');
    toLine('A');
    toLine('C');
    clock.advance(4200);
    // Both presses happen before either is awaited. The first sets the checked flag before it
    // suspends, so the second resolves to undefined and makes no report.
    await act(async () => {
      const first = controller.check!() as Promise<unknown>;
      const second = controller.check!() as Promise<unknown>;
      await Promise.all([first, second]);
    });
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    // The 4200 milliseconds are reported as 4 whole seconds, and 8 is the id of the model. The
    // first argument is left out of the comparison.
    expect(onQuestionCompleted.mock.calls[0].slice(1)).toEqual(['correct', 8, { duration: 4, correctAnswer: '', answerFeedbackStatus: 'correct' }]);
    // Three words were moved but readiness is recorded once, so repeating the same status adds no
    // entry.
    expect(statuses).toEqual(['isReadyToSubmit', 'isQuestionFinished']);
  });

  it('reports the preferred sentence after a wrong line and goes back to initial', async () => {
    const { controller, statuses, onQuestionCompleted, toLine } = renderSentence();
    toLine('A');
    toLine('C');
    toLine('B');
    await act(async () => void (await controller.check!()));
    expect(onQuestionCompleted.mock.calls[0][1]).toBe('incorrect');
    expect(onQuestionCompleted.mock.calls[0][3]).toMatchObject({ correctAnswer: 'A B C', answerFeedbackStatus: 'incorrect' });
    expect(statuses).toEqual(['isReadyToSubmit', 'initial']);
    // The checked flag stays set after a wrong answer. The status is initial again, but a further
    // check is ignored.
    expect(await controller.check!()).toBeUndefined();
  });

  it('disables the check only when the line is emptied', () => {
    const { statuses, toLine, toPool } = renderSentence();
    toLine('A');
    toLine('B');
    // One word is left in the line, so the status must not change; the next move empties the line
    // and takes readiness away.
    toPool('A');
    expect(statuses).toEqual(['isReadyToSubmit']);
    toPool('B');
    expect(statuses).toEqual(['isReadyToSubmit', 'initial']);
  });

  // Without options every line is wrong and there is no preferred sentence to show, yet the host
  // must still get its one report.
  it('makes one report for a question without options', async () => {
    const { controller, onQuestionCompleted, toLine } = renderSentence(abc(null));
    toLine('A');
    await act(async () => void (await controller.check!()));
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(onQuestionCompleted.mock.calls[0][3]).toMatchObject({ correctAnswer: '', answerFeedbackStatus: 'incorrect' });
  });

  it('starts with every word in the pool, none without answers', () => {
    expect(renderSentence().hook.result.current.initialPool.map((word) => word.answer.text)).toEqual(['A', 'B', 'C']);
    // A model without answers gives an empty pool instead of failing.
    expect(renderSentence(SentenceBuildingQuestionModel.fromJson({ id: 1 })).hook.result.current.initialPool).toEqual([]);
  });
});
