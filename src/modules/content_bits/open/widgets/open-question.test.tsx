// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { OpenQuestionModel } from '@/core/common/models/answer-list-question-models';
import { installQuestionViewSounds, mountQuestionView } from '../../common/question-view-test-kit';
import { OpenQuestion } from './open-question';

/**
 * Replaced before each test, so the sounds one test plays or finishes cannot reach the next.
 */
let sounds: ReturnType<typeof installQuestionViewSounds>;
beforeEach(() => {
  useFakeFrames();
  sounds = installQuestionViewSounds();
});
afterEach(() => {
  cleanup();
  sounds.reset();
});

/**
 * Built through `fromJson`, so the snake_case keys go through the real model parsing. The default
 * main text names no direction.
 */
const question = (answers: object[], mainText: object = { text: 'What says meow?' }) => OpenQuestionModel.fromJson({ id: 31, type: 'open', main_text: mainText, answers });
const input = () => screen.getByTestId('answer-text-field-input') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));
const submit = () => act(() => void fireEvent.keyDown(input(), { key: 'Enter' }));

describe('OpenQuestion', () => {
  // Each row gives the title, the typed text, the accepted answers, the verdict and the feedback
  // text. In the second row "ca t" keeps its inner space after trimming, so it equals neither
  // answer, and the feedback is the preferred "cat" although "dog" comes first.
  it.each<[string, string, object[], string | undefined, string | undefined]>([
    ['spaces around and a capital letter', '  Cat ', [{ text: 'cat' }], 'correct', ''],
    ['a space inside the word', 'ca t', [{ text: 'dog' }, { text: 'cat', is_preferred: true }], 'incorrect', 'cat'],
    ['an accepted answer written with capitals', 'kitten', [{ text: ' Kitten ' }], 'correct', ''],
    ['no answer preferred: the first accepted one', 'cow', [{ text: 'cat' }, { text: 'kitty' }], 'incorrect', 'cat'],
    ['no accepted answers at all', 'cat', [], 'incorrect', ''],
  ])('%s: %j', (_case, typed, answers, verdict, correctAnswer) => {
    const view = mountQuestionView(OpenQuestion, question(answers));
    type(typed);
    expect(view.controller.value).toBe('isReadyToSubmit');
    submit();
    // The clock is not moved in these rows, hence the duration of 0.
    expect(view.reports()).toEqual([[verdict, 31, { duration: 0, correctAnswer, answerFeedbackStatus: verdict }]]);
    expect(view.controller.value).toBe('isQuestionFinished');
    expect(input().disabled).toBe(true);
    // The field is locked: another check reports nothing more.
    view.check();
    expect(view.reports()).toHaveLength(1);
  });

  // Readiness looks at the raw text, while submission trims it first. Three spaces therefore count
  // as ready, yet normalize to nothing, and the field must stay open for another try.
  it('takes spaces as ready, but submitting only spaces resets to initial and reports nothing', () => {
    const view = mountQuestionView(OpenQuestion, question([{ text: 'cat' }]));
    type('   ');
    expect(view.controller.value).toBe('isReadyToSubmit');
    view.check();
    expect(view.controller.value).toBe('initial');
    expect(view.reports()).toEqual([]);
    expect(input().disabled).toBe(false);
    type('');
    expect(view.statuses.at(-1)).toBe('initial');
  });

  // The 4000 ms before the narration ends must not count: measured from mounting, the result would
  // be 63. Rounding 59.9 instead of cutting it would give 60.
  it('counts whole seconds from the end of the narration: 59.9 s reports 59', () => {
    const view = mountQuestionView(OpenQuestion, question([{ text: 'cat' }]));
    view.clock.advance(4000);
    sounds.finishNarration();
    view.clock.advance(59_900);
    type('cat');
    view.check();
    expect(view.reports()[0]![2]).toMatchObject({ duration: 59 });
  });

  // The second answer is Arabic in each row, so the ENG and FR rows would show the hint if more
  // than the first answer were looked at.
  it.each([
    ['ENG', ''],
    ['FR', ''],
    ['AR', 'open-question-field-hint'],
    [undefined, 'open-question-field-hint'],
  ])('with the first answer in %s the hint is %j', (language, hint) => {
    mountQuestionView(OpenQuestion, question([language ? { text: 'x', language } : { text: 'x' }, { text: 'y', language: 'AR' }]));
    expect(input().placeholder).toBe(hint);
  });

  // The last row covers a main text without a direction, which falls back to right-to-left.
  it.each([
    ['ltr', 'ltr'],
    ['rtl', 'rtl'],
    [undefined, 'rtl'],
  ])('a main text written %s gives a field written %s', (direction, dir) => {
    mountQuestionView(OpenQuestion, question([{ text: 'x' }], direction ? { text: 'q', text_direction: direction } : { text: 'q' }));
    expect(input().dir).toBe(dir);
  });
});
