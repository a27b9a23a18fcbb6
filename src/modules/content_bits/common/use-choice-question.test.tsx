// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { SelectQuestionModel } from '../select/models/select-question-model';
import { useSelectQuestion } from '../select/helpers/select-question';
import { useWordTranslationQuestion, wordForBlank } from '../word_translation/helpers/word-translation-question';
import { WordTranslationQuestionModel } from '../word_translation/models/word-translation-question-model';
import { questionFixtureSurroundings } from './question-fixtures';

/**
 * Cat and cow are both right in either mode. With a single choice no one tap can cover both, so
 * even choosing cat is judged incorrect.
 */
const animals = (multiple: boolean) =>
  SelectQuestionModel.fromJson({
    id: 7,
    is_multiple_choice: multiple,
    answers: [
      { id: 1, text: 'cat', is_correct: true },
      { id: 2, text: 'dog' },
      { id: 3, text: 'cow', is_correct: true },
    ],
  });

/**
 * The controller travels through the hook's props rather than being closed over, so a test can
 * rerender with another one. A test without a controller gets an empty status list.
 */
function renderSelect(model = animals(false), extra: { shouldShuffle?: boolean; seed?: number; withController?: boolean; onFinished?: () => void } = {}) {
  const surroundings = questionFixtureSurroundings(extra.seed);
  const controller = extra.withController === false ? undefined : new ContentBitAnsweredController();
  const statuses: string[] = [];
  controller?.addListener(() => statuses.push(controller.value));
  const onQuestionCompleted = vi.fn();
  const hook = renderHook(
    ({ given }: { given?: ContentBitAnsweredController }) =>
      useSelectQuestion({
        questionModel: model,
        onQuestionCompleted,
        questionAnsweredController: given,
        shouldShuffle: extra.shouldShuffle,
        onQuestionDetailsFinishPlayingAllAudios: extra.onFinished,
      }),
    { wrapper: surroundings.wrapper, initialProps: { given: controller } },
  );
  // Sends the state a tile would ask for: `selected` from idle, `idle` from anything else. The
  // current state is read at each tap, so tapping the same key twice asks for selection and then
  // for its removal.
  const tap = (key: string) => act(() => hook.result.current.onAnswerTapped(key, hook.result.current.stateOf(key) === 'idle' ? 'selected' : 'idle'));
  return { ...surroundings, hook, controller, statuses, onQuestionCompleted, tap };
}

describe('select question handling', () => {
  it('moves the controller as the child chooses, reports once with the whole seconds and the right texts', () => {
    const finished = vi.fn();
    const { hook, controller, statuses, onQuestionCompleted, tap, clock } = renderSelect(animals(false), { onFinished: finished });
    expect(controller!.value).toBe('initial');
    // Ending the header starts the answer time; the 2900 ms that follow become the reported
    // duration of 2.
    act(() => hook.result.current.onQuestionDetailCompleted());
    expect(finished).toHaveBeenCalledTimes(1);
    tap('id:1');
    // This second tap asks for `idle`, but a single choice cannot be taken back by tapping it
    // again: the tile stays selected and no new status is heard.
    tap('id:1');
    expect(hook.result.current.stateOf('id:1')).toBe('selected');
    expect(statuses).toEqual(['isReadyToSubmit']);

    clock.advance(2900);
    act(() => void controller!.check?.());
    // Checking again must change nothing, so the expectations below still find one finished status
    // and one report.
    act(() => void controller!.check?.());
    expect(statuses).toEqual(['isReadyToSubmit', 'isQuestionFinished']);
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    // The feedback text names every right answer, cat included although it was chosen. In the tile
    // states below, the chosen cat reads `correct` and the right but unchosen cow reads `missed`.
    expect(onQuestionCompleted.mock.calls[0].slice(1)).toEqual([
      'incorrect',
      7,
      { duration: 2, correctAnswer: 'cat, cow', answerFeedbackStatus: 'incorrect' },
    ]);
    expect(['id:1', 'id:2', 'id:3'].map(hook.result.current.stateOf)).toEqual(['correct', 'idle', 'missed']);
    expect(hook.result.current.checked).toBe(true);
  });

  it('judges a multiple choice of exactly the right answers correct with no feedback text', () => {
    const { hook, controller, onQuestionCompleted, tap } = renderSelect(animals(true));
    tap('id:1');
    tap('id:3');
    act(() => void controller!.check?.());
    // The header never finished here, so the stopwatch did not start and the duration is 0. A
    // correct verdict still carries a feedback text, but an empty one.
    expect(onQuestionCompleted.mock.calls[0][3]).toEqual({ duration: 0, correctAnswer: '', answerFeedbackStatus: 'correct' });
    expect(['id:1', 'id:3'].map(hook.result.current.stateOf)).toEqual(['correctMultiSelect', 'correctMultiSelect']);
  });

  it('goes back to initial when every choice is taken back', () => {
    const { statuses, tap } = renderSelect(animals(true));
    tap('id:2');
    tap('id:2');
    // Taking back the last choice leaves nothing to check, so the controller returns to `initial`.
    expect(statuses).toEqual(['isReadyToSubmit', 'initial']);
  });

  it('keeps the controller it was created with and lets go of it when it leaves', () => {
    const { hook, controller } = renderSelect();
    const other = new ContentBitAnsweredController();
    // The session was created with the first controller and is kept across renders, so the new one
    // is never touched. Unmounting then runs the undo of the install, which clears the check from
    // the first.
    hook.rerender({ given: other });
    expect(other.check).toBeUndefined();
    expect(controller!.check).toBeDefined();
    hook.unmount();
    expect(controller!.check).toBeUndefined();
  });

  it('still reports without a controller', () => {
    const { hook, onQuestionCompleted, tap } = renderSelect(animals(false), { withController: false });
    tap('id:3');
    // With no controller to go through, the check is called on the hook itself. Cow alone is only
    // one of the two right answers, hence `incorrect`.
    act(() => void hook.result.current.checkAnswers());
    expect(onQuestionCompleted.mock.calls[0][1]).toBe('incorrect');
  });

  it('shows no tiles and never enables the check without answers', () => {
    const { hook, statuses, onQuestionCompleted } = renderSelect(SelectQuestionModel.fromJson({ id: 1 }));
    expect(hook.result.current.answers).toEqual([]);
    // The check ends before it sets a status or reports, because without answers there is no
    // verdict.
    act(() => void hook.result.current.checkAnswers());
    expect(statuses).toEqual([]);
    expect(onQuestionCompleted).not.toHaveBeenCalled();
  });

  it('shuffles with the given source only when asked', () => {
    const keys = (shouldShuffle: boolean, seed: number) =>
      renderSelect(animals(false), { shouldShuffle, seed }).hook.result.current.answers.map((tile) => tile.key);
    // Without shuffling, the seed plays no part and the model's order stays. With it, the same
    // seed must repeat the same order.
    expect(keys(false, 1)).toEqual(['id:1', 'id:2', 'id:3']);
    expect(keys(true, 5)).toEqual(keys(true, 5));
    // A single shuffle may happen to return the original order, so six seeds are tried and at
    // least two different orders are required.
    expect(new Set([1, 2, 3, 4, 5, 6].map((seed) => keys(true, seed).join())).size).toBeGreaterThan(1);
  });
});

describe('word translation handling', () => {
  // Three gaps and three words, of which only `b` is right.
  const sentence = WordTranslationQuestionModel.fromJson({
    id: 4,
    main_text: { text: 'one [] two\nthree [] []' },
    answers: [{ id: 1, text: 'a' }, { id: 2, text: 'b', is_correct: true }, { id: 3, text: 'c' }],
  });

  function renderWords() {
    const surroundings = questionFixtureSurroundings();
    const controller = new ContentBitAnsweredController();
    const onQuestionCompleted = vi.fn();
    const hook = renderHook(() => useWordTranslationQuestion({ questionModel: sentence, onQuestionCompleted, questionAnsweredController: controller }), {
      wrapper: surroundings.wrapper,
    });
    return { hook, controller, onQuestionCompleted };
  }

  // Each row gives a label, the keys tapped, the verdict, the tile states after the check and the
  // feedback text. In the second row `b` is still marked right, but the extra `a` makes the whole
  // answer incorrect, so the feedback names `b`.
  it.each<[string, string[], string, string[], string]>([
    ['the right word', ['id:2'], 'correct', ['idle', 'correctMultiSelect', 'idle'], ''],
    ['a wrong word too', ['id:1', 'id:2'], 'incorrect', ['incorrect', 'correctMultiSelect', 'idle'], 'b'],
  ])('judges %s', (_, taps, verdict, states, feedback) => {
    const { hook, controller, onQuestionCompleted } = renderWords();
    // Each tap gets its own `act`, so the next one uses the callback of the latest render.
    for (const key of taps) act(() => hook.result.current.onAnswerTapped(key, 'selected'));
    act(() => void controller.check?.());
    expect(onQuestionCompleted.mock.calls[0][1]).toBe(verdict);
    expect(onQuestionCompleted.mock.calls[0][3].correctAnswer).toBe(feedback);
    expect(['id:1', 'id:2', 'id:3'].map(hook.result.current.stateOf)).toEqual(states);
    expect(controller.value).toBe('isQuestionFinished');
  });

  it('puts the words at the gaps in order and nothing at a gap without a word', () => {
    const { hook } = renderWords();
    const tiles = hook.result.current.answers;
    // Words are matched to gaps by tile position, not by being right: the wrong word `a` takes gap
    // 0. Index 3 lies past the last word and gives undefined.
    expect([0, 1, 2, 3].map((index) => wordForBlank(tiles, index)?.answer.text)).toEqual(['a', 'b', 'c', undefined]);
  });
});
