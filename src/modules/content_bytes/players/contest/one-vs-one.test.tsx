// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { NetworkImageLoaderContext } from '@/core/common/widgets';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { OneVsOneContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';

// The host stands in as a "narrated" button (its header has played) and one button per answer status.
const hosted = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// The replacement keeps the host's contract, its props and callbacks, without audio or answer
// widgets, so a test decides exactly when the narration ends and which status is reported.
vi.mock('@/modules/content_bytes/screens/single_question/single-question-screen', () => ({
  SingleQuestionScreen: (props: { contentBit: { union?: { value: { id?: number } } }; onQuestionCompleted: (...args: unknown[]) => void; onQuestionDetailsFinishPlayingAllAudios?: () => void }) => {
    // Keeps the props of every render, across tests too, so a test reads the newest with `at(-1)`.
    hosted.props.push(props);
    const id = props.contentBit.union?.value.id;
    return (
      <div data-testid="question" data-id={id}>
        <button onClick={() => props.onQuestionDetailsFinishPlayingAllAudios?.()}>narrated</button>
        {['correct', 'incorrect', 'skipped', 'none'].map((status) => (
          <button key={status} onClick={() => props.onQuestionCompleted({}, status, id, { duration: 3, answerFeedbackStatus: status === 'correct' ? 'correct' : 'incorrect' })}>
            {status}
          </button>
        ))}
      </div>
    );
  },
}));

/**
 * Imported dynamically, once the mock and its hoisted store are in place, so the player picks up
 * the replaced question screen.
 */
const { default: OneVsOne } = await import('./one-vs-one');

beforeAll(() => installAppModules());
beforeEach(() => useFakeFrames());
// Unmounting comes first, while the fake clock is still installed, so the cleanup of the player's
// timers meets the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The smallest question the model is given here; its id is what `shown` reads back from the
 * screen.
 */
const bit = (id: number) => ({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });
const contentByte = ContentByteButtonModel.fromJson({ id: 61, chapter_id: 9, type: 'one_vs_one', status: 'available' });
const sides = {
  user: { display_name: 'You', avatar_image_url: 'https://cdn.example/fox.svg' },
  challenger: { display_name: 'Maya', avatar_image_url: 'https://cdn.example/maya.svg' },
};

/**
 * Mounts the player as a pushed page over a plain home page, with `questions` questions numbered
 * from 1. `coins` may be null and `properties` may be empty, to play lessons that lack those
 * fields.
 */
function play(answers: unknown[] | undefined, { questions = 2, coins = 10 as number | null, properties = sides as Record<string, unknown> } = {}) {
  const onFinished = vi.fn<(contentByte: unknown, answers: readonly AnswerInfoModel[]) => void>();
  const contentBits = OneVsOneContentBitsModel.fromJson({
    type: 'one_vs_one',
    properties: { ...properties, game: { coins_for_each_correct_answer: coins, answers } },
    content_bits: Array.from({ length: questions }, (_, i) => bit(i + 1)),
  });
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  const view = render(
    <Provider store={store}>
      <EventBusProvider bus={createRootEventBus()}>
        <NetworkImageLoaderContext.Provider value={() => Promise.resolve()}>
          <Navigator navigatorKey={navigatorKey} home={<p>home</p>} />
        </NetworkImageLoaderContext.Provider>
      </EventBusProvider>
    </Provider>,
  );
  // The element is created once, outside the route's builder, so a rebuild of the route gets the
  // same element and the same closing controller.
  const page = <OneVsOne kind="oneVsOne" contentByte={contentByte} contentBits={contentBits} onFinished={onFinished} closingController={new ClosingController()} fadeDuration={400} />;
  act(() => void navigatorKey.current!.push(new PageRoute(() => page)));
  return { onFinished, view };
}

/**
 * The asynchronous form also lets promises settle between timers, and `act` applies the resulting
 * renders before the test goes on. Advancing by 0 runs the timers that are already due, such as
 * the first fade-in.
 */
const advance = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * One entry per question in question order: `correct`, `incorrect` or `unset`.
 */
const bullets = (side: 'user' | 'competitor') => within(screen.getByTestId(`${side}-bullets`)).getAllByTestId('result-bullet').map((bullet) => bullet.dataset.result);
/**
 * Reads the number as drawn, which is still counting for 500 ms after a change.
 */
const coins = (side: 'user' | 'competitor') => screen.getByTestId(`${side}-coins`).textContent;
const tap = (button: string) => fireEvent.click(screen.getByText(button));
const shown = () => Number(screen.getByTestId('question').dataset.id);

describe('the one-versus-one race', () => {
  it('the competitor answers 3 s after the narration; a child answering at 5 s finds it green at 10 coins', async () => {
    // Two questions but one recorded answer, so the second bullet has nothing to turn it.
    play([{ time_to_answer: 3000, status: 'correct' }]);
    await advance(0);
    tap('narrated');
    await advance(2999);
    // One millisecond before the 3000 ms are over, the answer must not be there.
    expect(bullets('competitor')).toEqual(['unset', 'unset']);
    await advance(1);
    expect(bullets('competitor')).toEqual(['correct', 'unset']);
    // The counter counts up from 0 over 500 ms.
    await advance(250);
    // Halfway through the count: 0 + 10 × 250 / 500 = 5.
    expect(coins('competitor')).toBe('5');
    // Brings the time since the narration to 3000 + 250 + 1750 = 5000 ms, when the child answers.
    await advance(1750);
    expect(coins('competitor')).toBe('10');
    expect(coins('user')).toBe('0');
    tap('correct');
    await advance(500);
    expect(bullets('user')).toEqual(['correct', 'unset']);
    expect([coins('user'), coins('competitor')]).toEqual(['10', '10']);
  });

  it('a child answering at 1 s brings the competitor\'s result with it, and its timer never fires', async () => {
    play([{ time_to_answer: 3000, status: 'correct' }, { time_to_answer: 3000, status: 'correct' }]);
    await advance(0);
    tap('narrated');
    await advance(1000);
    tap('incorrect');
    await advance(0);
    expect(bullets('competitor')).toEqual(['correct', 'unset']);
    expect(bullets('user')).toEqual(['incorrect', 'unset']);
    // Goes well past the 3000 ms mark at which the cancelled clock would have fired. The second
    // question has a recorded answer too, but its narration was not played, so no clock runs for
    // it.
    await advance(5000);
    expect(bullets('competitor')).toEqual(['correct', 'unset']);
    expect(coins('competitor')).toBe('10');
  });

  // `maybe` is not a status the app knows, yet it must count as a wrong answer and not as a
  // missing one, which would leave the bullet unset.
  it.each(['incorrect', 'skipped', 'none', 'maybe'])('a competitor answer "%s" is red, without coins', async (status) => {
    play([{ time_to_answer: 100, status }]);
    await advance(0);
    tap('narrated');
    await advance(1000);
    expect(bullets('competitor')).toEqual(['incorrect', 'unset']);
    expect(coins('competitor')).toBe('0');
  });

  it.each(['incorrect', 'skipped', 'none'])('the child\'s "%s" is red, without coins', async (status) => {
    // The competitor has no answers at all, so what changes on screen comes from the child alone.
    play([]);
    await advance(0);
    tap(status);
    await advance(1000);
    expect(bullets('user')).toEqual(['incorrect', 'unset']);
    expect(coins('user')).toBe('0');
  });

  it('a competitor without an answer for the question, or without a status, stays light blue', async () => {
    // The first entry has a time but no status, and questions two and three have no entry; both
    // kinds must leave the result unknown.
    play([{ time_to_answer: 100 }], { questions: 3 });
    await advance(0);
    tap('narrated');
    await advance(1000);
    tap('correct');
    // Longer than the 400 ms fade, so the next tap reaches the second question.
    await advance(1000);
    tap('narrated');
    await advance(1000);
    tap('correct');
    await advance(1000);
    expect(bullets('competitor')).toEqual(['unset', 'unset', 'unset']);
  });

  it('a second narration call of the same question starts no second timer', async () => {
    play([{ time_to_answer: 3000, status: 'correct' }]);
    await advance(0);
    tap('narrated');
    // The second call falls inside the running 3000 ms. If it restarted the clock, the answer
    // would come at 5000 ms instead of 3000.
    await advance(2000);
    tap('narrated');
    await advance(1000);
    // Lets the 500 ms count finish, so the counter shows its final 10.
    await advance(600);
    expect(coins('competitor')).toBe('10');
    // A second timer would bring the same answer again at 5 s.
    await advance(3000);
    // The time since the first narration is now 6600 ms; a second payment due at 5000 ms would
    // have finished counting to 20.
    await advance(600);
    expect(coins('competitor')).toBe('10');
    expect(bullets('competitor')).toEqual(['correct', 'unset']);
  });

  it('the last answer calls onFinished at once with every answer, and the host shows the waiting button', async () => {
    const { onFinished } = play([{ time_to_answer: 500, status: 'correct' }, { time_to_answer: 500, status: 'incorrect' }]);
    await advance(0);
    // No narration was played, so both of the competitor's results here arrive with the child's
    // answers.
    tap('correct');
    // 400 ms is the fade-out; the next 50 ms let the fade-in timer run and the second question
    // show.
    await advance(400);
    await advance(50);
    expect(shown()).toBe(2);
    expect(onFinished).not.toHaveBeenCalled();
    tap('skipped');
    // Checked without advancing the clock, which proves that the finish does not wait for the
    // fade.
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFinished.mock.calls[0]![0]).toBe(contentByte);
    expect(onFinished.mock.calls[0]![1].map((record) => [record.questionId, record.state])).toEqual([
      [1, 'correct'],
      [2, 'skipped'],
    ]);
    await advance(0);
    expect(hosted.props.at(-1)).toMatchObject({ isContinueButtonWaitingState: true, showAnswerFeedback: true });
    // The player passes no such prop, so the host has to manage without it.
    expect(hosted.props.at(-1)!.feedbackStatuses).toBeUndefined();
    expect(bullets('competitor')).toEqual(['correct', 'incorrect']);
    // Covers the fade that still follows the last answer; it must not report again.
    await advance(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('absent sides show no avatars and empty names; absent coins keep the counters at 0', async () => {
    play([{ time_to_answer: 0, status: 'correct' }], { properties: {}, coins: null });
    await advance(0);
    expect(screen.queryByTestId('user-avatar')).toBeNull();
    expect(screen.queryByTestId('competitor-avatar')).toBeNull();
    expect([screen.getByTestId('user-name').textContent, screen.getByTestId('competitor-name').textContent]).toEqual(['', '']);
    // The competitor's timer of 0 ms has not fired when the next tap comes, as the clock is not
    // advanced between the two.
    tap('narrated');
    tap('correct');
    await advance(1000);
    expect(bullets('user')[0]).toBe('correct');
    // The right answers are marked, but an absent amount counts as 0 coins each.
    expect([coins('user'), coins('competitor')]).toEqual(['0', '0']);
  });

  it('with sides, both avatars and names show, the competitor\'s avatar at the outer edge', async () => {
    play([]);
    await advance(0);
    expect(screen.getByTestId('user-name').textContent).toBe('You');
    expect(screen.getByTestId('competitor-name').textContent).toBe('Maya');
    const competitor = screen.getByTestId('competitor-avatar');
    // The sides mirror each other: the child's avatar comes first in its row, the competitor's
    // last.
    expect(competitor.parentElement!.lastElementChild).toBe(competitor);
    const user = screen.getByTestId('user-avatar');
    expect(user.parentElement!.firstElementChild).toBe(user);
  });

  it('a quit while the competitor\'s clock runs touches nothing afterwards', async () => {
    const { onFinished, view } = play([{ time_to_answer: 3000, status: 'correct' }], { questions: 1 });
    await advance(0);
    tap('narrated');
    // Unmounts the whole tree with 3000 ms still on the clock; the 10 seconds after that give any
    // timer left behind the time to fire.
    view.unmount();
    await advance(10_000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('a lesson without questions ends at once', async () => {
    const { onFinished } = play([], { questions: 0 });
    await advance(0);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // With nothing to show, an empty element takes the place of the question screen.
    expect(screen.getByTestId('one-vs-one-empty')).toBeTruthy();
  });
});
