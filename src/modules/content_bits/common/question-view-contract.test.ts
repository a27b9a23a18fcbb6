/*
 * Follows a question's answer from verdict to host, without rendering any React. The first group
 * checks the plain functions that build and deliver a report. The second drives a session
 * directly: a case installs it on a controller, ends the header narration, moves the clock by hand
 * and reads what the mocked host was given. Time passes only through `advance`, so expected
 * durations are exact. Host calls are read by position: context, status, question id, details.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ManualClock } from '@/core/common/helpers/clock';
import { rootViewContext } from '@/core/overlay/view-context';
import { answerFeedbackStatusOf, buildQuestionReport, deliverQuestionReport, durationInSeconds } from './question-completed';
import { QuestionViewSession, type QuestionViewContractOptions } from './question-view-contract';

const context = rootViewContext();

/**
 * The given options are spread last, so a case can replace any default, the question id and the
 * host mock included. Passing a controller lets a case share one between sessions.
 */
function session(options: Partial<QuestionViewContractOptions> = {}, controller = new ContentBitAnsweredController()) {
  const clock = new ManualClock();
  const onQuestionCompleted = vi.fn();
  const view = new QuestionViewSession(controller, { questionId: 7, onQuestionCompleted, ...options }, clock);
  return { view, clock, controller, onQuestionCompleted };
}

describe('report values', () => {
  it.each([
    ['correct', 'correct'],
    ['incorrect', 'incorrect'],
    ['skipped', 'skipped'],
    ['none', 'skipped'],
  ] as const)('%s gives the feedback status %s', (status, feedback) => {
    expect(answerFeedbackStatusOf(status)).toBe(feedback);
  });

  // Part seconds are dropped, never rounded: 1990 ms gives 1, and even 2999.999 ms stays at 2.
  it.each([
    [0, 0],
    [999, 0],
    [1990, 1],
    [2900, 2],
    [2999.999, 2],
    [61_000, 61],
  ])('%d ms is %d whole seconds', (milliseconds, seconds) => {
    expect(durationInSeconds(milliseconds)).toBe(seconds);
  });

  it('reaches the host in its argument form, leaving out what the view has not got', async () => {
    const host = vi.fn().mockResolvedValue(undefined);
    deliverQuestionReport(host, context, buildQuestionReport({ status: 'incorrect', questionId: 3, elapsedMilliseconds: 2500, correctAnswer: 'cat' }));
    deliverQuestionReport(host, context, buildQuestionReport({ status: 'correct', questionId: undefined }));
    expect(host.mock.calls).toEqual([
      [context, 'incorrect', 3, { duration: 2, correctAnswer: 'cat', answerFeedbackStatus: 'incorrect' }],
      [context, 'correct', undefined, { answerFeedbackStatus: 'correct' }],
    ]);
  });

  it('keeps a failing host answer from escaping as an unhandled rejection, printing it instead', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failed = Promise.reject(new Error('sheet failed'));
    deliverQuestionReport(() => failed, context, buildQuestionReport({ status: 'correct', questionId: 1 }));
    // Waiting for the rejection here also proves that the promise really failed. The extra
    // microtask turn after it gives the delivery's own handler time to print before the console is
    // read.
    await expect(failed).rejects.toThrow('sheet failed');
    await Promise.resolve();
    expect(print).toHaveBeenCalledWith('Question report failed', expect.anything());
  });
});

describe('QuestionViewSession', () => {
  it('installs its check and skip, sets initial, and leaves a later view alone on undo', () => {
    const checkAnswers = vi.fn();
    const skip = vi.fn();
    const { view, controller } = session({ checkAnswers, skip });
    // Starts away from `initial`, so the next expectation can pass only if `install` sets the
    // value itself.
    controller.value = 'isQuestionFinished';
    const undo = view.install();
    expect(controller.value).toBe('initial');
    controller.check?.();
    controller.skip?.();
    expect([checkAnswers, skip].map((routine) => routine.mock.calls.length)).toEqual([1, 1]);

    // The installed check reads the session's options when it is called, so swapping them takes
    // effect without a second `install`.
    view.options = { ...view.options, checkAnswers: vi.fn(() => 'latest') };
    expect(controller.check?.()).toBe('latest');

    const laterCheck = vi.fn();
    // Only the check is taken over here. Undo compares each routine with the one it installed, so
    // the later check stays while the untouched skip is cleared.
    controller.check = laterCheck;
    undo();
    expect(controller.check).toBe(laterCheck);
    expect(controller.skip).toBeUndefined();
  });

  it('offers no skip unless the view gives one', () => {
    const { view, controller } = session({ checkAnswers: () => {} });
    view.install();
    expect(controller.skip).toBeUndefined();
    expect(controller.check).toBeDefined();
  });

  it('starts the stopwatch when the header finishes, then tells the player', () => {
    const order: string[] = [];
    const { view, clock } = session({
      // Reads the stopwatch from inside the player's callback, which shows that it was started
      // before the player heard of it.
      onQuestionDetailsFinishPlayingAllAudios: () => order.push(`finished at ${view.stopwatch.isRunning ? 'running' : 'stopped'}`),
    });
    // These 5000 ms pass before the header finishes and must not count: only the later 2900 ms do,
    // giving 2.
    clock.advance(5000);
    view.onQuestionDetailCompleted();
    expect(order).toEqual(['finished at running']);
    clock.advance(2900);
    expect(view.report(context, 'correct', { correctAnswer: '' })?.duration).toBe(2);
  });

  it('reports once, or on every call for views that report by themselves', () => {
    const once = session();
    expect(once.view.report(context, 'incorrect')).toBeDefined();
    expect(once.view.report(context, 'correct')).toBeUndefined();
    // A skip shares the count with answered reports, so it is refused as well once a verdict has
    // gone out.
    expect(once.view.reportSkipped(context)).toBeUndefined();
    expect(once.onQuestionCompleted).toHaveBeenCalledTimes(1);

    const every = session({ reportEveryTime: true });
    every.view.onQuestionDetailCompleted();
    every.clock.advance(1500);
    every.view.report(context, 'incorrect');
    // The first report stopped the stopwatch at 1500 ms and nothing starts it again, so these 5000
    // ms are not added and both reports say 1.
    every.clock.advance(5000);
    every.view.report(context, 'correct');
    expect(every.onQuestionCompleted.mock.calls.map((call) => [call[1], call[3].duration])).toEqual([
      ['incorrect', 1],
      ['correct', 1],
    ]);
  });

  it('reports a skip without duration or feedback text', () => {
    const { view, onQuestionCompleted } = session();
    view.onQuestionDetailCompleted();
    view.reportSkipped(context);
    expect(onQuestionCompleted).toHaveBeenCalledWith(context, 'skipped', 7, { answerFeedbackStatus: 'skipped' });
  });

  it('without a controller installs and sets nothing but still reports; without a host it only judges', () => {
    const onQuestionCompleted = vi.fn();
    const bare = new QuestionViewSession(undefined, { questionId: 1, onQuestionCompleted }, new ManualClock());
    // The second pair of parentheses runs the undo, which must be callable even when nothing was
    // installed.
    bare.install()();
    bare.setReadyToSubmit(true);
    bare.report(context, 'correct', { timed: false });
    expect(onQuestionCompleted).toHaveBeenCalledWith(context, 'correct', 1, { answerFeedbackStatus: 'correct' });

    const silent = new QuestionViewSession(undefined, { questionId: 1 }, new ManualClock());
    expect(silent.report(context, 'incorrect')?.status).toBe('incorrect');
    // A report counts as made even when there is no host to receive it.
    expect(silent.hasReported).toBe(true);
  });
});
