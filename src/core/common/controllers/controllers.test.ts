/*
 * Checks the small controllers through which a lesson host and the views it shows talk to each
 * other. Two of them hold a status and tell their listeners when it changes, and the tests pin
 * down that setting the current value again stays silent. The others' routines are plain optional
 * fields: absent at first, filled in by a view, and called by whoever holds the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController, ContentBitAnswerStatus } from './content-bit-answered-controller';
import { ContinueButtonState, ContinueButtonStateController } from './continue-button-state-controller';
import { QuestionDetailController } from './question-detail-controller';

describe('ContentBitAnsweredController', () => {
  it('starts initial with no routines', () => {
    const controller = new ContentBitAnsweredController();
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    expect(controller.check).toBeUndefined();
    expect(controller.skip).toBeUndefined();
    // An optional call is how a holder can invoke a routine that no view has registered.
    expect(() => controller.skip?.()).not.toThrow();
  });

  it('notifies every listener once per change, in order, and never for the same status', () => {
    const controller = new ContentBitAnsweredController();
    const calls: string[] = [];
    controller.addListener(() => calls.push(`a:${controller.value}`));
    controller.addListener(() => calls.push(`b:${controller.value}`));
    controller.value = 'isReadyToSubmit';
    // Repeats the current status, so it must add nothing: five assignments make four changes, and
    // two listeners turn those into the eight entries expected below.
    controller.value = 'isReadyToSubmit';
    controller.value = 'isSubmitting';
    controller.value = 'isQuestionFinished';
    controller.value = 'initial';
    expect(calls).toEqual([
      'a:isReadyToSubmit',
      'b:isReadyToSubmit',
      'a:isSubmitting',
      'b:isSubmitting',
      'a:isQuestionFinished',
      'b:isQuestionFinished',
      'a:initial',
      'b:initial',
    ]);
  });

  it('stops notifying a removed listener', () => {
    const controller = new ContentBitAnsweredController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.removeListener(listener);
    controller.value = 'isQuestionFinished';
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ContinueButtonStateController', () => {
  it('resets to normal, notifying only when it was skip', () => {
    const controller = new ContinueButtonStateController();
    const listener = vi.fn();
    controller.addListener(listener);
    // The value is already normal, so this reset must stay silent.
    controller.reset();
    expect(listener).not.toHaveBeenCalled();
    controller.value = ContinueButtonState.skip;
    expect(controller.isSkipButton()).toBe(true);
    controller.reset();
    expect(controller.isSkipButton()).toBe(false);
    // The two calls come from the switch to skip and from the reset that undid it; the first reset
    // added none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('QuestionDetailController', () => {
  it('narrates nothing until a header registers its routine', () => {
    const controller = new QuestionDetailController();
    expect(controller.playMainText).toBeUndefined();
    const play = vi.fn();
    controller.playMainText = play;
    controller.playMainText?.();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
