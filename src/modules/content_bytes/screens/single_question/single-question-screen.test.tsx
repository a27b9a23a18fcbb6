// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import type { ContentBitType } from '@/core/common/enums/content-bit-type';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import { Navigator, navigatorKey } from '@/core/navigation';
import { continueLabelKey, hideContinueButtonOnPlay, moveToEndDelayFor, SingleQuestionScreen, usesStackedContinueButton } from './single-question-screen';
import { singleQuestionViews, type HostedQuestionProps } from './single-question-views';

describe('the host\'s rules by type', () => {
  // The base delay is 1000 ms in every row: pairMatchingMediaFlip stretches it to 4000, while
  // bubblePop gives undefined, meaning no scroll. A missing type is not the same as 'unknown':
  // both are labelled "Continue", but only 'unknown' gets a delay.
  it.each<[ContentBitType | undefined, string, boolean, boolean, number | undefined]>([
    // type, label, hidden while playing, stacked, scroll delay with 1000 ms
    ['selectText', 'Check', false, false, 1000],
    ['bubblePop', 'Check', true, false, undefined],
    ['pairMatchingMediaFlip', 'Check', true, false, 4000],
    ['puzzle', 'Check', true, false, 1000],
    ['ctInformational', 'Check', true, true, 1000],
    ['videoSimple', 'Check', true, true, 1000],
    ['calculator', 'Check', true, false, 1000],
    ['fragment', 'Continue', false, false, 1000],
    ['title', 'Continue', false, false, 1000],
    ['unknown', 'Continue', false, false, 1000],
    [undefined, 'Continue', false, false, undefined],
  ])('%s: "%s", hidden %s, stacked %s, scrolls after %s', (type, label, hidden, stacked, delay) => {
    expect(continueLabelKey(type)).toBe(label);
    // The list accepts known types only, so a missing type is ruled out first and counts as not
    // hidden.
    expect(type !== undefined && hideContinueButtonOnPlay.includes(type)).toBe(hidden);
    expect(type !== undefined && usesStackedContinueButton.includes(type)).toBe(stacked);
    expect(moveToEndDelayFor(type, 1000)).toBe(delay);
  });
});

describe('the host around a view', () => {
  // Kept before any test replaces the entry, so the real view can be put back afterwards.
  const real = singleQuestionViews.get('selectText')!;
  const bit = ContentBitTypableModel.fromJson({ type: 'select-text', id: 7, main_text: { text: 'q' }, answers: [] });
  // Feedback is off, so a report goes straight to onQuestionCompleted with no sheet in between.
  const host = (onQuestionCompleted = vi.fn(), closingController?: ClosingController) =>
    render(
      <EventBusProvider bus={createRootEventBus()}>
        <Navigator
          navigatorKey={navigatorKey}
          home={
            <SingleQuestionScreen
              contentBit={bit}
              contentByteId={57}
              showAnswerFeedback={false}
              isContinueButtonWaitingState={false}
              onQuestionCompleted={onQuestionCompleted}
              closingController={closingController}
            />
          }
        />
      </EventBusProvider>,
    );
  // The fake clock has to be running before the host mounts, otherwise timers it sets would run on
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  });
  // Unmounting comes first, so timers cleared on unmount are cleared on the clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Once at the end is enough, because each test in this block declares its own selectText view
  // before rendering. Later blocks read the registry again and need the real entry.
  afterAll(() => singleQuestionViews.declare(real));

  it('hands on one report per question, however often the view reports', async () => {
    singleQuestionViews.declare({
      variant: 'selectText',
      layout: 'scroll',
      View: ({ onQuestionCompleted }: HostedQuestionProps) => (
        <button
          onClick={(event) => {
            // Two reports in one click, with different statuses, show which one wins: the first
            // has to be handed on and the second dropped.
            onQuestionCompleted({} as never, 'incorrect' as never, 7, { duration: 3, answerFeedbackStatus: 'incorrect' as never });
            onQuestionCompleted({} as never, 'correct' as never, 7, { duration: 4 });
            // Keeps the click from bubbling to handlers on the elements around the view, so only
            // the reports themselves can complete the question.
            event.stopPropagation();
          }}
        >
          answer
        </button>
      ),
    });
    const onQuestionCompleted = vi.fn();
    host(onQuestionCompleted);
    // Runs the timers that are already due and lets pending promises settle inside act, so the
    // view is in place before it is clicked.
    await act(async () => void vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('answer'));
    // A second click makes four reports in total, of which one may reach the callback.
    fireEvent.click(screen.getByText('answer'));
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    // The first argument is the view context, which is left out of the comparison. toEqual treats
    // an undefined correctAnswer like a missing one, so either form passes.
    expect(onQuestionCompleted.mock.calls[0]!.slice(1)).toEqual(['incorrect', 7, { duration: 3, correctAnswer: undefined, answerFeedbackStatus: 'incorrect' }]);
    expect(screen.getByText('Check')).toBeTruthy();
  });

  it('hands the lesson\'s closing controller to the view', async () => {
    let given: unknown;
    singleQuestionViews.declare({
      variant: 'selectText',
      layout: 'scroll',
      View: ({ closingController }: HostedQuestionProps) => {
        // Captured during render and compared by identity below: a copy or a controller made by
        // the host would fail.
        given = closingController;
        return null;
      },
    });
    const closing = new ClosingController();
    host(vi.fn(), closing);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(given).toBe(closing);
  });

  it('a view that throws leaves an empty box and the button', async () => {
    singleQuestionViews.declare({
      variant: 'selectText',
      layout: 'scroll',
      View: () => {
        throw new Error('broken view');
      },
    });
    // React logs errors thrown in render even when a boundary catches them, so the expected noise
    // is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host();
    await act(async () => void vi.advanceTimersByTime(0));
    expect(screen.getByTestId('failed-question')).toBeTruthy();
    // The button has to survive the failure, so the broken view must be contained below the host
    // and not take the whole page down.
    expect(screen.getByTestId('host-continue')).toBeTruthy();
  });
});

describe('the feedback sheet: one press, one effect', () => {
  // Both entries are saved when the tests are collected, since the hooks below overwrite them
  // before each test and restore them after it.
  const realSelect = singleQuestionViews.get('selectText')!;
  const realTitle = singleQuestionViews.get('title')!;
  // Reports one correct answer per click, standing in for a real view so that the tests concern
  // only what the host does with the report.
  const reporter = ({ onQuestionCompleted }: HostedQuestionProps) => (
    <button type="button" onClick={() => onQuestionCompleted({} as never, 'correct' as never, 7, { duration: 2, answerFeedbackStatus: 'correct' as never })}>
      answer
    </button>
  );
  // Same host as above but with feedback on, so a report may open the answer sheet first; the
  // question type is what differs between the tests.
  const host = (type: 'select-text' | 'title', onQuestionCompleted = vi.fn()) =>
    render(
      <EventBusProvider bus={createRootEventBus()}>
        <Navigator
          navigatorKey={navigatorKey}
          home={
            <SingleQuestionScreen
              contentBit={ContentBitTypableModel.fromJson({ type, id: 7, main_text: { text: 'q' }, answers: [] })}
              contentByteId={57}
              showAnswerFeedback
              isContinueButtonWaitingState={false}
              onQuestionCompleted={onQuestionCompleted}
            />
          }
        />
      </EventBusProvider>,
    );
  // Sends only the pointer events of a touch. fireEvent does not add the click a browser would
  // send afterwards, so a test that needs one fires it separately.
  const tap = (element: Element) => {
    fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', button: 0 });
  };
  // Searched for inside the sheet, because the host has a continue button of its own.
  const sheetContinue = () => screen.getByTestId('bottom-sheet').querySelector('[data-testid="continue-button"] [data-testid="button-3d"]')!;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
    singleQuestionViews.declare({ variant: 'selectText', layout: 'scroll', View: reporter });
    singleQuestionViews.declare({ variant: 'title', layout: 'centered', View: reporter });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    singleQuestionViews.declare(realSelect);
    singleQuestionViews.declare(realTitle);
  });

  it('taps on the catcher while the sheet is up open no second sheet; its continue completes once', async () => {
    const onQuestionCompleted = vi.fn();
    host('select-text', onQuestionCompleted);
    await act(async () => void vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('answer'));
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    const catcher = screen.getByTestId('feedback-tap-catcher');
    tap(catcher);
    // The click that follows a touch in a browser is sent too, so neither kind of event may open a
    // second sheet.
    fireEvent.click(catcher);
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    // The element is looked up once and pressed twice, so the second press lands on the same
    // button even if the first has begun closing the sheet.
    const press = sheetContinue();
    tap(press);
    tap(press);
    // A full second of fake time passes before counting, so a late second completion would be
    // caught as well.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feedback-tap-catcher')).toBeNull();
  });

  it('a dismissed sheet comes back with one tap on the catcher, and the question still completes once', async () => {
    const onQuestionCompleted = vi.fn();
    host('select-text', onQuestionCompleted);
    await act(async () => void vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('answer'));
    // Tapping the scrim closes the sheet without its continue button. The completion count is
    // checked only at the end, where a single call shows that dismissing and then continuing do
    // not add up to two.
    tap(screen.getByTestId('bottom-sheet-scrim'));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0);
    // The catcher outlives the dismissed sheet, and it is the way back to it: without it the
    // answered question could not be continued from here.
    tap(screen.getByTestId('feedback-tap-catcher'));
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    tap(sheetContinue());
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
  });

  it('a title completes on Continue without an answer sheet, as a fragment does', async () => {
    const onQuestionCompleted = vi.fn();
    host('title', onQuestionCompleted);
    await act(async () => void vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByText('answer'));
    // No sheet opens although feedback is on and the report carries a feedback status, so the type
    // decides here.
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0);
    expect(screen.queryByTestId('feedback-tap-catcher')).toBeNull();
    // Counted without advancing the clock after the click: the completion happens during the press
    // itself, not after a sheet has closed.
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
  });
});
