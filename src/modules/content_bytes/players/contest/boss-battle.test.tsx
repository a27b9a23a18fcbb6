// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { ShakeController } from '@/core/common/animations';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { NetworkImageLoaderContext } from '@/core/common/widgets';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { ClosingController } from '@/core/common/controllers/closing-controller';
import { BossBattleContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';

// The host stands in as one button per answer status.
const hosted = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// `hosted` comes from `vi.hoisted` for that reason.
vi.mock('@/modules/content_bytes/screens/single_question/single-question-screen', () => ({
  SingleQuestionScreen: (props: { contentBit: { union?: { value: { id?: number } } }; onQuestionCompleted: (...args: unknown[]) => void }) => {
    // Props are recorded on each render, so tests read the newest set with `at(-1)` rather than by
    // a fixed index.
    hosted.props.push(props);
    const id = props.contentBit.union?.value.id;
    return (
      <div data-testid="question" data-id={id}>
        {['correct', 'incorrect', 'skipped', 'none'].map((status) => (
          <button key={status} onClick={() => props.onQuestionCompleted({}, status, id, { duration: 2, answerFeedbackStatus: 'correct' })}>
            {status}
          </button>
        ))}
      </div>
    );
  },
}));

/**
 * Loaded with a dynamic import after the mock is registered, so the battle gets the button host in
 * place of the real question screen.
 */
const { default: BossBattle } = await import('./boss-battle');

beforeAll(() => installAppModules());
beforeEach(() => useFakeFrames());
// Unmounting comes first, while the fake clock is still installed, so the player's timers are
// cancelled on the same clock that started them. Restoring the mocks removes the spies on
// `ShakeController.prototype` and `console.error`, which would otherwise carry over into later
// tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The answers can stay empty because the mocked host reads only the id and offers its own status
 * buttons.
 */
const bit = (id: number) => ({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });
const contentByte = ContentByteButtonModel.fromJson({ id: 60, chapter_id: 9, type: 'boss_battle', status: 'available' });
const sides = {
  user: { display_name: 'You', avatar_image_url: 'https://cdn.example/fox.svg' },
  challenger: { display_name: 'Owl', avatar_image_url: 'https://cdn.example/owl.svg' },
};

/**
 * Mounts a battle on its own page and returns the finish spy with the rendered view. The keys of
 * `game` are the snake_case ones of the JSON, and a rule left out falls to the machine's default:
 * no `decrease_every_second` means the drain takes 0, no `player_progress_on_start` means 1.0. No
 * timer has been advanced on return, so tests call `advance(0)` to let the 0 ms ones fire.
 */
function play(game: Record<string, unknown> | undefined, { questions = 3, properties = sides as Record<string, unknown>, strict = false } = {}) {
  const onFinished = vi.fn<(contentByte: unknown, answers: readonly AnswerInfoModel[]) => void>();
  // Question ids start at 1 while the machine's indexes start at 0, so index 0 shows id 1.
  const contentBits = BossBattleContentBitsModel.fromJson({
    type: 'boss_battle',
    properties: { ...properties, ...(game ? { game } : {}) },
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
  // The two timings are fixed here because the tests count on them: 400 ms is the fade inside
  // `sequence`, and a finish delay of 0 lets the last answer end the battle on the next timer
  // turn.
  const battle = <BossBattle kind="bossBattle" contentByte={contentByte} contentBits={contentBits} onFinished={onFinished} closingController={new ClosingController()} fadeDuration={400} finishDelay={0} />;
  const page = strict ? <StrictMode>{battle}</StrictMode> : battle;
  // Pushed over the home page through the navigator's key, inside `act` so the new page is
  // rendered before `play` returns.
  act(() => void navigatorKey.current!.push(new PageRoute(() => page)));
  return { onFinished, view };
}

/**
 * The async form also lets promises settle between timers. The bar reports back through a promise,
 * so `barMoved` and the timers it starts are reached within a single call.
 */
const advance = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const player = () => screen.getByTestId('boss-battle-player');
/**
 * Reads the machine's progress, which changes only when `barMoved` or a drain tick is handled, not
 * the moving bar's current position.
 */
const progress = () => Number(player().dataset.progress);
const shown = () => Number(screen.getByTestId('question').dataset.id);
/**
 * A string passed to `getByText` must match the whole text, so 'correct' does not also find the
 * 'incorrect' button.
 */
const answer = (status: string) => fireEvent.click(screen.getByText(status));
const states = (onFinished: ReturnType<typeof play>['onFinished'], call = 0) => onFinished.mock.calls[call]![1].map((record) => [record.questionId, record.state]);
/** An answer's whole sequence: the bar's second, the pause and both fades. */
const sequence = 1000 + 800 + 400 + 50;

describe('the boss battle', () => {
  // The first row goes 0.5, 0.75, 1.0 and the others 0.1 to 0. These sums come out exact in
  // floating point, so the comparisons with 0.0 and 1.0 hold on the deciding answer.
  it.each([
    ['two correct answers reach 1.0', { player_progress_on_start: 0.5, increase_on_correct_answer: 0.25 }, ['correct', 'correct'], [[1, 'correct'], [2, 'correct']]],
    ['one incorrect answer reaches 0.0', { player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.1 }, ['incorrect'], [[1, 'incorrect']]],
    ['one skipped answer reaches 0.0', { player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.1 }, ['skipped'], [[1, 'skipped']]],
  ])('%s: the end comes about 1 s after the deciding answer, which is reported with the rest, once', async (_name, rules, answers, recorded) => {
    const { onFinished } = play({ overall_game_time: 600_000, ...rules });
    await advance(0);
    for (const [i, status] of answers.entries()) {
      answer(status);
      // The next question must be on screen before it is answered, since the player sends one
      // answer per shown index. The wait is left out after the deciding answer so that its own
      // second can be measured.
      if (i < answers.length - 1) await advance(sequence);
    }
    // The two waits, 990 and 10 ms, pin the finish to the bar's report: the answer is recorded at
    // the click, but the end is checked only when `barMoved` applies the change.
    await advance(990);
    expect(onFinished).not.toHaveBeenCalled();
    await advance(10);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFinished.mock.calls[0]![0]).toBe(contentByte);
    expect(states(onFinished)).toEqual(recorded);
    // Neither the rest of the sequence nor the time limit reports again.
    await advance(600_000);
    // The first finish sets `isGameOver`, so the later `timeUp` yields timer cancellations and no
    // second report.
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // Steps of 0.25 from 0.5 are exact in binary, which allows `toBe` on the progress. 'skipped'
  // costs the same as 'incorrect' but leaves the tint transparent; 'none' leaves the bar alone.
  it.each([
    ['correct', '#4caf50', 0.75],
    ['incorrect', '#f44336', 0.25],
    ['skipped', 'rgba(0, 0, 0, 0)', 0.25],
    ['none', 'rgba(0, 0, 0, 0)', 0.5],
  ])('%s tints the boss %s, moves the bar to %s, and idles again after the 800 ms pause', async (status, tint, after) => {
    play({ overall_game_time: 600_000, player_progress_on_start: 0.5, increase_on_correct_answer: 0.25, decrease_on_incorrect_answer: 0.25 });
    await advance(0);
    // Compared as a difference, so the check does not depend on the starting count.
    const flashes = Number(screen.getByTestId('boss-battle-challenger-avatar').dataset.flashes);
    answer(status);
    await advance(0);
    expect(Number(screen.getByTestId('boss-battle-challenger-avatar').dataset.flashes)).toBe(flashes + 1);
    expect(screen.getByTestId('challenger-tint').dataset.tint).toBe(tint);
    // 'none' starts the pause at the click, while the other statuses start it only after the bar's
    // second.
    await advance(status === 'none' ? 0 : 1000);
    expect(progress()).toBe(after);
    // 799 ms is the last moment of the 800 ms pause; the next millisecond clears the tint and
    // starts the fade out.
    await advance(799);
    expect(shown()).toBe(1);
    await advance(1);
    expect(screen.getByTestId('challenger-tint').dataset.tint).toBe('rgba(0, 0, 0, 0)');
    // The shown question changes when the 400 ms fade out ends; the other 50 ms are slack.
    await advance(450);
    expect(shown()).toBe(2);
  });

  it('the last answer ends the battle with the bar between its ends, every answer included', async () => {
    const { onFinished } = play({ overall_game_time: 600_000, player_progress_on_start: 0.5, increase_on_correct_answer: 0.1 }, { questions: 2 });
    await advance(0);
    answer('correct');
    await advance(sequence);
    answer('none');
    await advance(800);
    // The container's finish delay is zero: the next turn.
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    // 'none' adds nothing, so the bar stays at 0.5 + 0.1, and the end comes from running out of
    // questions.
    expect(progress()).toBeCloseTo(0.6);
    expect(states(onFinished)).toEqual([[1, 'correct'], [2, 'none']]);
    // After the last question `isFinished` is set, which the player passes on as the host's
    // waiting state.
    expect(hosted.props.at(-1)).toMatchObject({ isContinueButtonWaitingState: true, showAnswerFeedback: false });
  });

  it('hands each question a fresh host keyed by its type and place, without feedback and with the device recogniser', async () => {
    // The array is shared by the whole file and is emptied in place, because the mock keeps
    // pushing to this same object.
    hosted.props.length = 0;
    play({ overall_game_time: 600_000 });
    await advance(0);
    expect(hosted.props.at(-1)).toMatchObject({ showAnswerFeedback: false, isContinueButtonWaitingState: false, contentByteId: 60, speech: expect.objectContaining({ useDeviceSTT: true }) });
    expect(hosted.props.at(-1)!.onQuestionDetailsFinishPlayingAllAudios).toBeUndefined();
    answer('none');
    await advance(sequence);
    expect(shown()).toBe(2);
  });

  describe('the drain and the shake', () => {
    // The value is factor × start − factor × progress after one tick. At 0.2 that is 4.5 − 3 =
    // 1.5, at 0.35 it is 4.5 − 5.25 = −0.75, and with no start value 0 − 3 = −3. A start value of
    // 0 turns shaking off whatever the progress.
    it.each([
      ['in danger at 0.2', { start_progress: 0.3, factor: 15 }, 0.21, 1.5, true],
      ['safe at 0.35', { start_progress: 0.3, factor: 15 }, 0.36, -0.75, false],
      ['without a start value never', { factor: 15 }, 0.21, -3, false],
    ])('%s', async (_name, shake, start, value, shaking) => {
      // Spied on the prototype because the player creates its own controller, out of the test's
      // reach.
      const shakes = vi.spyOn(ShakeController.prototype, 'shake');
      play({ overall_game_time: 600_000, player_progress_on_start: start, decrease_every_second: 0.01, shake });
      await advance(1000);
      expect(progress()).toBeCloseTo(start - 0.01);
      expect(Number(player().dataset.shakingValue)).toBeCloseTo(value);
      expect(shakes).toHaveBeenCalledTimes(shaking ? 1 : 0);
      // The second tick brings the first row to 0.19 and shakes again, as each change that lands
      // at or below the start value counts; the second row, at 0.34, is still above 0.3.
      await advance(1000);
      expect(shakes).toHaveBeenCalledTimes(shaking ? 2 : 0);
    });

    it('waits while an answer is applied', async () => {
      play({ overall_game_time: 600_000, player_progress_on_start: 0.5, decrease_every_second: 0.1 });
      await advance(0);
      answer('none');
      await advance(800);
      expect(progress()).toBe(0.5);
      // The pause ended at 800 ms, so the tick at 1000 ms finds the battle idle and takes 0.1. The
      // tick at 2000 ms is not reached.
      await advance(1000);
      expect(progress()).toBeCloseTo(0.4);
    });
  });

  describe('absent rules take their defaults', () => {
    // An absent `overall_game_time` becomes 0, so `timeUp` is a 0 ms timer.
    it('no time limit ends the battle at once, with no answers', async () => {
      const { onFinished } = play({ player_progress_on_start: 0.5 });
      await advance(0);
      expect(onFinished).toHaveBeenCalledTimes(1);
      expect(onFinished.mock.calls[0]![1]).toEqual([]);
    });

    // Reaching an end is checked only when a change is applied, so starting at 1.0 does not finish
    // the battle. The first tick applies a change of 0, finds progress at 1.0 and ends it.
    it('no start value puts the child at 1.0: the first drain tick ends it', async () => {
      const { onFinished } = play({ overall_game_time: 600_000 });
      await advance(999);
      expect(progress()).toBe(1);
      expect(onFinished).not.toHaveBeenCalled();
      await advance(1);
      expect(onFinished).toHaveBeenCalledTimes(1);
    });

    it('no sides show no avatars and no names', async () => {
      play({ overall_game_time: 600_000 }, { properties: {} });
      await advance(0);
      for (const id of ['boss-battle-user-avatar', 'boss-battle-challenger-avatar', 'boss-battle-user-name', 'boss-battle-challenger-name']) expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId('boss-progress-bar')).toBeTruthy();
    });

    // The machine queues `finishDue` at 0 ms on start when the list is empty, well ahead of the
    // 600 s limit.
    it('no questions end the battle at once', async () => {
      const { onFinished } = play({ overall_game_time: 600_000 }, { questions: 0 });
      await advance(0);
      expect(onFinished).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('boss-battle-empty')).toBeTruthy();
    });
  });

  it('the time limit ends the battle while the quit dialog is open', async () => {
    const { onFinished } = play({ overall_game_time: 5000, player_progress_on_start: 0.5 });
    await advance(0);
    answer('correct');
    fireEvent.click(screen.getByTestId('ke-close-button'));
    await advance(0);
    expect(screen.getByTestId('dialog-barrier')).toBeTruthy();
    // The answer adds 0 to the bar here, so the time limit alone ends the battle, and the open
    // dialog does not hold the clock back.
    await advance(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(states(onFinished)).toEqual([[1, 'correct']]);
    expect(screen.getByTestId('dialog-barrier')).toBeTruthy();
  });

  // Strict mode runs effects, cleans them up and runs them again in development. Timers left over
  // from the first run would show up as a second report, and a fade lost in the cleanup as an
  // opacity stuck at 0.
  it('a development double mount shows the question and keeps one clock', async () => {
    const { onFinished } = play({ overall_game_time: 5000, player_progress_on_start: 0.5 }, { strict: true });
    await advance(400);
    expect(screen.getByTestId('question').parentElement!.style.opacity).toBe('1');
    await advance(4600);
    expect(onFinished).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // The bar reports at 1000 ms and leaves progress at 0.05, so the unmount at 1200 ms falls inside
  // the pause, with the pause, the drain and the 3000 ms limit still pending.
  it('a quit in the middle of an answer touches nothing afterwards', async () => {
    const errors = vi.spyOn(console, 'error');
    const { onFinished, view } = play({ overall_game_time: 3000, player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.05 });
    await advance(0);
    answer('incorrect');
    await advance(1200);
    view.unmount();
    await advance(10_000);
    expect(onFinished).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
