// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { MediaModel } from '@/core/common/models/media-model';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { singleQuestionViews, type HostedQuestionProps } from '@/modules/content_bytes/screens/single_question/single-question-views';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import Story from './story';
import { moveToEndOfQuestionDuration, shouldMoveToEnd, storyLayouts } from './story-questions';

/** A question the test answers with its buttons; it is ready at once, like a chosen answer. */
function FakeQuestion({ questionModel, questionAnsweredController, onQuestionCompleted, onWrongPairSelected, onBubbleClick }: HostedQuestionProps) {
  // The id goes out with each completion report and onto the DOM node. In the finished records it
  // is the first value of each row.
  const id = (questionModel as { id?: number }).id;
  // Being a layout effect, this installs `check` in the commit that mounts the question. The story
  // subscribes to the controller in a later passive effect and reads the status at once, so it
  // does not miss the value set here.
  useLayoutEffect(() => {
    if (!questionAnsweredController) return;
    // The story's continue button reaches the question through this function. The status turns to
    // finished before the completion is reported, so the controller already says so when the
    // callback runs.
    questionAnsweredController.check = () => {
      questionAnsweredController.value = 'isQuestionFinished';
      onQuestionCompleted({} as never, 'correct', id, { answerFeedbackStatus: 'correct', duration: 3 });
    };
    // Without a ready status the continue button would stay disabled, and pressing it would never
    // reach `check`.
    questionAnsweredController.value = 'isReadyToSubmit';
  }, [questionAnsweredController, onQuestionCompleted, id]);
  // The in-question buttons report directly and leave the controller's status at ready. An item
  // answered this way is therefore made inert by the shown feedback, not by a finished status.
  const report = (right: boolean) => onQuestionCompleted({} as never, right ? 'correct' : 'incorrect', id, { answerFeedbackStatus: right ? 'correct' : 'incorrect', duration: 1 });
  return (
    <div data-testid="fake-question" data-id={id}>
      <button onClick={() => report(true)}>right</button>
      <button onClick={() => report(false)}>wrong</button>
      <button onClick={() => onWrongPairSelected?.(['b', 'a'])}>wrong pair</button>
      <button onClick={() => onBubbleClick?.(MediaModel.fromJson({ text: 'B' }))}>wrong bubble</button>
      <button onClick={() => onBubbleClick?.(MediaModel.fromJson({ text: 'A', is_correct: true }))}>right bubble</button>
    </div>
  );
}

/** A camera question's layer: hidden while the quit dialog is open, back when the child stays. */
function FakeCameraQuestion({ closingController }: HostedQuestionProps) {
  const [hidden, setHidden] = useState(false);
  // The two hooks are what the test observes. The second gets the outcome of the dialog: `false`
  // (the child stays) shows the layer again, `true` keeps it hidden.
  useLayoutEffect(() => {
    if (!closingController) return;
    closingController.beforeQuitDialog = () => setHidden(true);
    closingController.afterQuitDialog = (quit) => setHidden(quit);
  }, [closingController]);
  return <div data-testid="fake-camera" data-hidden={hidden} />;
}

beforeAll(async () => {
  installAppModules();
  // Loaded before the clocks are faked, so the lazy views resolve at once.
  await import('@/modules/content_bits');
  await import('@/modules/common');
  // Only these types get the fake. `open` and `switching` are left out on purpose of the second
  // test, which drives their real views. The declarations must follow the imports that register
  // the real entries.
  for (const variant of ['selectText', 'fragment', 'pairMatchingMediaFlip', 'bubblePop'] as const) singleQuestionViews.declare({ variant, layout: 'scroll', View: FakeQuestion });
  singleQuestionViews.declare({ variant: 'speakWithOverlay', layout: 'scroll', View: FakeCameraQuestion });
});
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
});
afterEach(() => {
  // Unmounting comes first, so that timers started on the fake clock are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

const contentByte = ContentByteButtonModel.fromJson({ id: 58, type: 'story', status: 'available' });
/**
 * The spread comes last, so a caller's own `main_text` replaces the default one, as the switching
 * item does.
 */
const bit = (json: object) => ContentBitTypableModel.fromJson({ main_text: { text: 'q' }, ...json });
const select = (id: number) => bit({ type: 'select-text', id, answers: [{ id: 1, text: 'a', is_correct: true }] });

/**
 * Each call builds a new store, event bus and closing controller, and the default `onFinished` is
 * a new mock too, so nothing carries over from one test to the next. The story is pushed as a
 * route because its sheets go onto the same navigator above it.
 */
function play(bits: ContentBitTypableModel[], onFinished = vi.fn()) {
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  const view = render(
    <Provider store={store}>
      <EventBusProvider bus={createRootEventBus()}>
        <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
      </EventBusProvider>
    </Provider>,
  );
  const page = <Story kind="story" contentByte={contentByte} contentBits={{ contentBits: bits } as never} onFinished={onFinished} closingController={new ClosingController()} />;
  // `void` drops what `push` returns. A promise handed back from the callback would turn this into
  // an asynchronous `act` that nobody awaits.
  act(() => void navigatorKey.current!.push(new PageRoute(() => page)));
  return { view, onFinished };
}

/** Lets the 100 ms scroll delay, the 1 ms status reads and the lazy views run. */
const settle = async (ms = 200) => {
  // The time is cut into four steps, 50 ms each for the default 200, because each awaited `act`
  // also flushes renders and promises. A timer started by the result of one step can then still
  // fire in a later one. With 0 the clock stands still and only the flushing happens.
  for (let i = 0; i < 4; i++) await act(async () => void vi.advanceTimersByTime(ms / 4));
};
const press = (element: HTMLElement) => {
  // Raised buttons take their touches on an inner element. An element without one, such as the tap
  // catcher, is pressed itself.
  const raised = element.querySelector<HTMLElement>('[data-testid="button-3d"]') ?? element;
  fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
  fireEvent.click(raised);
};
const items = () => screen.getAllByTestId('story-item');
/**
 * The story omits `data-current` on items that are not current, so a plain truthiness test finds
 * the one that is.
 */
const current = () => items().find((item) => item.dataset.current)!;
/**
 * Rounds to one decimal so that thirds compare exactly: a width of 33.333% becomes 333.33, then
 * 333, then 33.3.
 */
const progress = () => Math.round(parseFloat(screen.getByTestId('percentage-bar-fill').style.width) * 10) / 10;
const sheet = () => screen.queryByTestId('answer-feedback');
async function continueOnSheet() {
  // The last raised button in the sheet is its continue; any others come before it.
  press(within(sheet()!).getAllByTestId('button-3d').at(-1)!);
  await settle();
}
const pressStoryContinue = async () => {
  press(screen.getByTestId('story-continue'));
  await settle();
};
/**
 * Reduces the answers given to the first `onFinished` call to id, state and trial number. It
 * throws if the story has not finished yet.
 */
const records = (onFinished: ReturnType<typeof vi.fn>) =>
  (onFinished.mock.calls[0]![1] as { questionId?: number; state?: string; trial?: number }[]).map((a) => [a.questionId, a.state, a.trial]);

describe('the story player', () => {
  it('grows one item per done item, replays a wrong answer in place and finishes once', async () => {
    const { onFinished } = play([bit({ type: 'fragment', id: 1 }), select(2), select(3)]);
    await settle();
    // Three questions, but only the first is mounted, and the bar counts completed items, so it
    // starts at 0.
    expect([items().length, progress()]).toEqual([1, 0]);

    // A fragment goes on without a sheet.
    await pressStoryContinue();
    expect(sheet()).toBeNull();
    expect([items().length, progress()]).toEqual([2, 33.3]);

    // A wrong answer: the sheet says so, then the same question comes back afresh at the same place.
    const before = current();
    fireEvent.click(within(current()).getByText('wrong'));
    await settle();
    expect(sheet()!.dataset.status).toBe('incorrect');
    expect(screen.getByTestId('answer-feedback-title').textContent).toMatch(/lets-try-again|try again/i);
    // While the sheet is up nothing in the list takes a touch.
    expect(current().querySelector('[data-inert]')).not.toBeNull();
    await continueOnSheet();
    expect(items()).toHaveLength(2);
    // A different DOM node at the same position shows that the question was mounted again and not
    // just redrawn, so no local state of the failed attempt survives.
    expect(current()).not.toBe(before);
    expect(current().querySelector('[data-inert]')).toBeNull();

    fireEvent.click(within(current()).getByText('right'));
    await settle();
    await continueOnSheet();
    // Two of three items are done: 2 / 3 gives 66.7. The failed attempt in between did not move
    // the bar.
    expect([items().length, progress()]).toEqual([3, 66.7]);

    fireEvent.click(within(current()).getByText('right'));
    await settle();
    // Answering the last question is not enough to finish; the sheet's continue has to be pressed
    // first.
    expect(onFinished).not.toHaveBeenCalled();
    await continueOnSheet();
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The fragment leaves no record even though its fake reported `correct`. Question 2 keeps both
    // attempts, with the trial number counting up.
    expect(records(onFinished)).toEqual([
      [2, 'incorrect', 1],
      [2, 'correct', 2],
      [3, 'correct', 1],
    ]);
    // The empty end item, and the waiting button for good.
    expect(screen.getByTestId('story-end')).toBeTruthy();
    expect(screen.getByTestId('story-continue').textContent).toContain('points-being-calculated');
    // Five more seconds let any late timer fire, to show that none of them finishes the story
    // again.
    await settle(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('plays open and switching items through their own views', async () => {
    const open = bit({ type: 'open', id: 5, answers: [{ text: 'cat' }] });
    const switching = bit({ type: 'switching', id: 6, main_text: { text: 'The []' }, answers: [{ id: 1, text: 'dog' }, { id: 2, text: 'cat', is_correct: true }] });
    const { onFinished } = play([open, switching]);
    await settle();
    // The capital letter and the trailing space differ from the stored answer `cat`, yet the
    // record below is expected to be correct.
    fireEvent.change(screen.getByTestId('answer-text-field-input'), { target: { value: 'Cat ' } });
    await settle();
    await pressStoryContinue();
    await continueOnSheet();
    expect(current().dataset.type).toBe('switching');
    const lever = within(current()).getByTestId('pull-out-lever');
    // One drag with a single pointer id, 75 px downwards from 5 to 80, pulls the lever and so
    // changes the chosen word.
    fireEvent.pointerDown(lever, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
    fireEvent.pointerUp(lever, { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 80 });
    await settle();
    await pressStoryContinue();
    await continueOnSheet();
    expect(records(onFinished)).toEqual([
      [5, 'correct', 1],
      [6, 'correct', 1],
    ]);
  });

  it.each([
    ['a wrong pair', 'pair-matching-media-flip', ['wrong pair']],
    ['every wrong bubble tapped, twice the same one too', 'bubble-pop', ['wrong bubble', 'right bubble', 'wrong bubble']],
  ])('records %s before the question\'s own answer', async (_case, type, taps) => {
    const { onFinished } = play([bit({ type, id: 9, answers: [] })]);
    await settle();
    for (const tap of taps) fireEvent.click(screen.getByText(tap));
    fireEvent.click(screen.getByText('right'));
    await settle();
    await continueOnSheet();
    // The expected rows follow from the taps. For the bubbles two of three taps are wrong, giving
    // trials 1 and 2 as incorrect and the final answer as trial 3; the right bubble adds no row.
    const wrong = taps.filter((tap) => tap.startsWith('wrong')).length;
    expect(records(onFinished)).toEqual([...Array.from({ length: wrong }, (_, i) => [9, 'incorrect', i + 1]), [9, 'correct', wrong + 1]]);
  });

  it('hands the closing controller to its views: a camera layer hides while the quit dialog is open', async () => {
    play([bit({ type: 'speak-with-overlay', id: 4 })]);
    await settle();
    const camera = () => screen.getByTestId('fake-camera').dataset.hidden;
    expect(camera()).toBe('false');
    fireEvent.click(within(screen.getByTestId('skill-progress-bar')).getByTestId('ke-close-button'));
    await settle();
    expect(camera()).toBe('true');
    // Cancelling the dialog reports `false` to `afterQuitDialog`, which brings the layer back.
    fireEvent.click(screen.getByText('Cancel'));
    await settle();
    expect(camera()).toBe('false');
  });

  it('stops its timers when it goes', async () => {
    const { view } = play([select(2)]);
    // The clock is not advanced, so delayed work is still waiting at the unmount. Letting it run
    // out first would make the timer count prove nothing.
    await settle(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('brings a sheet swiped away back at the next tap, and goes on only through its continue', async () => {
    const { onFinished } = play([select(2)]);
    await settle();
    fireEvent.click(screen.getByText('right'));
    await settle();
    // Popping the route takes the sheet away without its continue callback, as a swipe does. The
    // story still counts the feedback as shown, which keeps the tap catcher in place.
    act(() => navigatorKey.current!.pop());
    await settle();
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByTestId('feedback-tap-catcher'));
    await settle();
    expect(sheet()).not.toBeNull();
    await continueOnSheet();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feedback-tap-catcher')).toBeNull();
  });

  it('opens no second sheet for taps on the catcher while its sheet is up', async () => {
    const { onFinished } = play([select(2)]);
    await settle();
    fireEvent.click(screen.getByText('right'));
    await settle();
    // A full press followed by a bare click gives the catcher several chances to open another
    // sheet while the first is active.
    press(screen.getByTestId('feedback-tap-catcher'));
    fireEvent.click(screen.getByTestId('feedback-tap-catcher'));
    await settle();
    expect(screen.getAllByTestId('answer-feedback')).toHaveLength(1);
    await continueOnSheet();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('answer-feedback')).toHaveLength(0);
  });
});

describe('the story builder table', () => {
  // Only the flipping pairs add 3000 ms to the given delay, hence 4000 for 1000. The types that do
  // not scroll still return a plain delay.
  it.each([
    ['selectText', true, 1000],
    ['pairMatchingMediaFlip', true, 4000],
    ['bubblePop', false, 1000],
    ['puzzle', false, 1000],
    ['clickToPop', false, 1000],
    ['spriteDragAndDrop', false, 1000],
    ['speakOutLoud', false, 1000],
  ] as const)('%s: scrolls to its end %s, after %i ms', (type, moves, delay) => {
    expect([shouldMoveToEnd(type), moveToEndOfQuestionDuration(type, 1000)]).toEqual([moves, delay]);
  });

  it('holds the games at the height left by the button, less the bar and the padding where they need it', () => {
    const excluded = (type: 'clickToPop' | 'spriteDragAndDrop' | 'bubblePop') => {
      const layout = storyLayouts[type]!;
      // With a 60 px progress bar the two games exclude 60 + 25 + 20 = 105. Bubble pop ignores the
      // bar and reserves 50 at the bottom instead.
      return layout.kind === 'exact' ? [layout.excluded(60), layout.bottomMargin ?? 0] : undefined;
    };
    expect([excluded('clickToPop'), excluded('spriteDragAndDrop'), excluded('bubblePop')]).toEqual([
      [105, 0],
      [105, 0],
      [0, 50],
    ]);
    expect(['ctInformational', 'videoSimple', 'puzzle'].map((type) => storyLayouts[type as 'puzzle']?.kind)).toEqual(['fullSize', 'fullSize', 'fullSize']);
  });
});
