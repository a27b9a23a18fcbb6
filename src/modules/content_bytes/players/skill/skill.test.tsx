// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';

// The host stands in as two buttons that report the question answered right or wrong.
const hosted = vi.hoisted(() => ({ speech: [] as unknown[], feedback: [] as unknown[] }));
// Vitest lifts this call above the imports, so the arrays its factory uses have to come from
// `vi.hoisted`.
vi.mock('@/modules/content_bytes/screens/single_question/single-question-screen', () => ({
  SingleQuestionScreen: (props: { contentBit: { union?: { value: { id?: number } } }; onQuestionCompleted: (...args: unknown[]) => void; speech?: unknown; feedbackStatuses?: unknown }) => {
    // Each render adds an entry, which is why the tests read the latest one with `at(-1)`.
    hosted.speech.push(props.speech);
    hosted.feedback.push(props.feedbackStatuses);
    const id = props.contentBit.union?.value.id;
    const report = (status: string, feedback: string) => props.onQuestionCompleted({}, status, id, { duration: 1, answerFeedbackStatus: feedback });
    return (
      <div data-testid="question" data-id={id}>
        <button onClick={() => report('correct', 'correct')}>right</button>
        <button onClick={() => report('incorrect', 'incorrect')}>wrong</button>
      </div>
    );
  },
}));

/**
 * Loaded after the mock is registered, so the player gets the two-button host.
 */
const { default: Skill } = await import('./skill');

beforeAll(() => installAppModules());
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed; the real timers return only
// after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The answers can stay empty because the mocked host draws none; the id is what `shown` reads
 * back.
 */
const bit = (id: number) => ContentBitTypableModel.fromJson({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });
const contentByte = ContentByteButtonModel.fromJson({ id: 57, type: 'skill', status: 'available', play_mode: 'default' });

const dispatched: { type?: string; streak?: number; onClose?: () => void }[] = [];
/**
 * Notes each action and still passes it on, so the reducer works as usual.
 */
const recorder: Middleware = () => (next) => (action) => {
  dispatched.push(action as never);
  return next(action);
};

/**
 * `extra` is spread last on the player, so a test can replace any default prop, such as the
 * content byte or the questions. The returned view lets a test unmount the whole tree.
 */
function play(onFinished: (...args: unknown[]) => void, extra: Record<string, unknown> = {}) {
  // Emptied in place because the recorder keeps pushing to this same array; otherwise the actions
  // of an earlier test would be counted too.
  dispatched.length = 0;
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(recorder));
  const view = render(
    <Provider store={store}>
      <EventBusProvider bus={createRootEventBus()}>
        <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
      </EventBusProvider>
    </Provider>,
  );
  const page = (
    <Skill
      kind="skill"
      contentByte={contentByte}
      contentBits={{ contentBits: [bit(1), bit(2), bit(3)] } as never}
      onFinished={onFinished}
      closingController={new ClosingController()}
      {...extra}
    />
  );
  // The push has to follow the render above, which fills `navigatorKey.current`.
  act(() => void navigatorKey.current!.push(new PageRoute(() => page)));
  return view;
}

const shown = () => Number(screen.getByTestId('question').getAttribute('data-id'));
const progress = () => parseFloat(screen.getByTestId('percentage-bar-fill').style.width);
async function answer(button: 'right' | 'wrong') {
  fireEvent.click(screen.getByText(button));
  // The fade out, the next question, the fade in.
  await act(async () => void vi.advanceTimersByTime(400));
  // The 0 ms fade-in timer is created only in reply to `fadedOut`, so it gets a turn of the clock
  // of its own.
  await act(async () => void vi.advanceTimersByTime(0));
}

describe('the skill player', () => {
  it('plays a wrong question again at the end, counts only right answers, and finishes 500 ms after the last', async () => {
    const onFinished = vi.fn();
    play(onFinished);
    await act(async () => void vi.advanceTimersByTime(0));
    const seen: [number, number][] = [];
    for (const button of ['right', 'wrong', 'right', 'right'] as const) {
      // The 0 holds the place of the progress, which is filled in once the answer has been played
      // through.
      seen.push([shown(), 0]);
      await answer(button);
      seen[seen.length - 1]![1] = Math.round(progress() * 10) / 10;
    }
    // One right of three gives 33.3, the wrong answer leaves it there, and the next two right ones
    // give 66.7 and 100. Question 2 returns after question 3.
    expect(seen).toEqual([
      [1, 33.3],
      [2, 33.3],
      [3, 66.7],
      [2, 100],
    ]);
    // Only 400 of the 500 ms have passed since the last answer.
    expect(onFinished).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(500));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Each attempt leaves a record, so three questions with one repeat make four.
    expect((onFinished.mock.calls[0]![1] as unknown[]).length).toBe(4);
  });

  it('hands its host the lesson\'s speech evaluations and real-time switch', async () => {
    const evaluateSpeakOutLoudUsingRecorder = vi.fn();
    const evaluateSpeakOutLoudUsingDeviceSTT = vi.fn();
    hosted.speech.length = 0;
    play(vi.fn(), { useDeviceSTT: true, evaluateSpeakOutLoudUsingRecorder, evaluateSpeakOutLoudUsingDeviceSTT });
    await act(async () => void vi.advanceTimersByTime(0));
    expect(hosted.speech.at(-1)).toEqual({ useDeviceSTT: true, evaluateUsingRecorder: evaluateSpeakOutLoudUsingRecorder, evaluateUsingDeviceSTT: evaluateSpeakOutLoudUsingDeviceSTT });
  });

  it('does not finish once it is gone', async () => {
    const onFinished = vi.fn();
    const view = play(onFinished);
    await act(async () => void vi.advanceTimersByTime(0));
    for (const button of ['right', 'right'] as const) await answer(button);
    // Clicked directly and not through `answer`, so that the clock stands still and the finish
    // timer is pending when the view goes.
    fireEvent.click(screen.getByText('right'));
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('the skill player\'s play modes and streaks', () => {
  const lesson = (json: Record<string, unknown>) => ContentByteButtonModel.fromJson({ id: 57, type: 'skill', status: 'available', ...json });
  const bits = (count: number) => ({ contentBits: Array.from({ length: count }, (_, i) => bit(i + 1)) }) as never;

  it('on "auto_on_correct" a wrong answer asks the same question again at once and only wrong and skipped answers get feedback', async () => {
    const onFinished = vi.fn();
    play(onFinished, { contentByte: lesson({ play_mode: 'auto_on_correct' }) });
    await act(async () => void vi.advanceTimersByTime(0));
    const seen: number[] = [];
    for (const button of ['wrong', 'wrong', 'right', 'right', 'wrong', 'right'] as const) {
      seen.push(shown());
      await answer(button);
    }
    // A wrong answer keeps the index, so question 1 shows three times and question 3 twice.
    // Nothing is added at the end, and three right answers fill the bar.
    expect(seen).toEqual([1, 1, 1, 2, 3, 3]);
    expect(progress()).toBe(100);
    await act(async () => void vi.advanceTimersByTime(500));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(hosted.feedback.at(-1)).toEqual(['incorrect', 'skipped']);
  });

  // The first case has no settings at all, so its counts are undefined. The second has settings
  // without counts, which become an empty list and then 5 and 10.
  it.each([
    ['no celebration settings', {}, []],
    ['the default counts', { correct_in_row_screen: {} }, [5, 10]],
    ['its own counts', { correct_in_row_screen: { streaks: [2] } }, [2]],
  ])('with %s celebrates after those right answers in a row', async (_name, json, expected) => {
    // `dispatched` keeps the old actions, so without this set the search would find the first
    // celebration again and close it twice.
    const closed = new Set<unknown>();
    // Twelve questions for eleven answers, so the streak passes 10 before the lesson runs out.
    play(vi.fn(), { contentByte: lesson(json), contentBits: bits(12) });
    await act(async () => void vi.advanceTimersByTime(0));
    for (let i = 0; i < 11; i++) {
      fireEvent.click(screen.getByText('right'));
      const open = dispatched.find((a) => a.type === 'OpenCorrectInRowScreenAction' && !closed.has(a));
      // The celebration holds the lesson until it closes.
      if (open) {
        await act(async () => void vi.advanceTimersByTime(1000));
        closed.add(open);
        // Closing sends `celebrationClosed`, which starts the fade that the next two clock steps
        // play out.
        open.onClose!();
      }
      await act(async () => void vi.advanceTimersByTime(400));
      await act(async () => void vi.advanceTimersByTime(0));
    }
    expect(dispatched.filter((a) => a.type === 'OpenCorrectInRowScreenAction').map((a) => a.streak)).toEqual(expected);
  });

  it('a wrong answer starts the streak again', async () => {
    play(vi.fn(), { contentByte: lesson({ correct_in_row_screen: { streaks: [3] } }), contentBits: bits(8) });
    await act(async () => void vi.advanceTimersByTime(0));
    // The streak runs 1, 2, 0, 1, 2 and stays under 3; without the reset the fourth answer would
    // reach it.
    for (const button of ['right', 'right', 'wrong', 'right', 'right'] as const) await answer(button);
    expect(dispatched.filter((a) => a.type === 'OpenCorrectInRowScreenAction')).toEqual([]);
  });
});
