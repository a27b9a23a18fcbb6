// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance as advanceAtOnce, useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { BubblePopQuestionModel } from '@/core/common/models/answer-list-question-models';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { QuestionDetailsAudiosCompleted } from '@/modules/audio';
import { RandomContext, seededRandom } from '@/core/common/helpers/random';
import { BubblePopQuestion } from './bubble-pop-question';
import { BubblesGeneratorController, maxRisingDecorations } from './bubbles-generator';
import { ConfettiBlastContext } from './confetti-blast';

/**
 * Set afresh before each test. `Surroundings` and `headerDone` read these when they are used, so
 * nothing rendered in one test reports into the next one's lists.
 */
let bus: EventBus;
let sound: FakeViewSound;
let blasts: { x: number; y: number }[];

// The fake clock and the fake sound have to be in place before anything renders, because the
// question may start timers or sounds on mounting.
beforeEach(() => {
  useFakeFrames();
  sound = new FakeViewSound().install();
  bus = new EventBus();
  blasts = [];
});
afterEach(() => {
  // Unmounting comes first, so that the components' own teardown still meets the fake sound and
  // the fake timers it was started with.
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

function Surroundings({ children }: { children: ReactNode }) {
  // The fixed seed makes random choices repeat from run to run. The confetti provider draws
  // nothing and records the origin of each burst, so the tests can count bursts.
  return (
    <RandomContext.Provider value={seededRandom(5)}>
      <ConfettiBlastContext.Provider value={(origin) => blasts.push(origin)}>
        <EventBusProvider bus={bus}>{children}</EventBusProvider>
      </ConfettiBlastContext.Provider>
    </RandomContext.Provider>
  );
}

/**
 * Answer ids follow the position, starting at 1. The question's id 1011 is the one that comes back
 * in the completion reports.
 */
const model = (answers: [string, boolean][]) =>
  BubblePopQuestionModel.fromJson({
    type: 'bubble-pop',
    id: 1011,
    main_text: { text: 'Pop the A' },
    answers: answers.map(([text, correct], index) => ({ id: index + 1, text, is_correct: correct, text_direction: 'LTR' })),
  });

/**
 * Rendering alone does not start the game: a test must also await `headerDone` before any bubble
 * appears.
 */
function play(answers: [string, boolean][]) {
  const onQuestionCompleted = vi.fn();
  const onQuestionDetailsFinishPlayingAllAudios = vi.fn();
  const onBubbleClick = vi.fn();
  const controller = new ContentBitAnsweredController();
  render(
    <Surroundings>
      <BubblePopQuestion
        questionModel={model(answers)}
        onQuestionCompleted={onQuestionCompleted}
        questionAnsweredController={controller}
        onQuestionDetailsFinishPlayingAllAudios={onQuestionDetailsFinishPlayingAllAudios}
        onBubbleClick={onBubbleClick}
      />
    </Surroundings>,
  );
  return { onQuestionCompleted, onQuestionDetailsFinishPlayingAllAudios, onBubbleClick, controller };
}

/** React draws what a timer started only when its act ends: time moves on in short steps. */
function advance(ms: number) {
  // The last step is cut to what remains, so `advance(250)` moves 100, 100 and 50 ms and ends
  // exactly on time.
  for (let done = 0; done < ms; done += 100) advanceAtOnce(Math.min(100, ms - done));
}

const headerDone = async () => {
  bus.fire(new QuestionDetailsAudiosCompleted());
  // Awaiting a resolved promise inside `act` lets pending promise callbacks run and React draw
  // their result before the test goes on.
  await act(async () => void (await Promise.resolve()));
};

/** The texts of the answer bubbles on screen, in answer order. */
const bubbles = () => screen.queryAllByTestId('answer-bubble').map((bubble) => bubble.textContent);
const tap = (text: string) => {
  // The text must match in full, so `A` does not find `A2`. A bubble that is not on screen makes
  // the helper throw, so a tap can never be silently lost.
  const bubble = screen.getAllByTestId('answer-bubble').find((element) => element.textContent === text)!;
  fireEvent.pointerDown(bubble.querySelector('[data-testid="answer-bubble-tap"]')!);
};
/**
 * Leaves out the first argument of each call and picks two of the options, so a whole report can
 * be compared as one short row.
 */
const report = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([, status, id, options]) => [status, id, options.duration, options.answerFeedbackStatus]);

describe('BubblePopQuestion', () => {
  it('waits for the header, then shows a bubble every 3 s and starts the decoration bubbles', async () => {
    const { onQuestionDetailsFinishPlayingAllAudios, controller } = play([
      ['A', true],
      ['B', false],
      ['C', false],
    ]);
    expect(controller.value).toBe('initial');
    advance(5000);
    expect(bubbles()).toEqual([]);
    await headerDone();
    expect(onQuestionDetailsFinishPlayingAllAudios).toHaveBeenCalledTimes(1);
    const seen: number[] = [];
    // The extra 1 ms puts each look just past a due time: at 1, 3001 and 6001 ms the bubbles due
    // at 0, 3000 and 6000 ms are there.
    for (const at of [1, 3000, 3000]) {
      advance(at);
      seen.push(bubbles().length);
    }
    expect(seen).toEqual([1, 2, 3]);
    // One decoration bubble a second, each gone when its 5 s rise ends: never more than a handful mounted.
    advance(20_000);
    // With one bubble a second and a 5 s rise, about 5 are up at once. The limit of 6 leaves room
    // for one that arrives just as another leaves.
    expect(Number(screen.getByTestId('bubbles-generator').dataset.count)).toBeLessThanOrEqual(6);
    // A second header end (another question's) does not start the game again.
    await headerDone();
    // The count is still 1 from the first header end.
    expect(onQuestionDetailsFinishPlayingAllAudios).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['popping the right one ends at once with correct', [['A', true], ['B', false]], ['A'], ['correct', 1011, 10, 'correct']],
    ['wrong then right reports incorrect with the correct sheet', [['A', true], ['B', false]], ['B', 'A'], ['incorrect', 1011, 10, 'correct']],
    ['the same wrong bubble tapped twice reaches the bubble-click callback twice', [['A', true], ['B', false]], ['B', 'B', 'A'], ['incorrect', 1011, 10, 'correct']],
    ['two right bubbles: the game ends with the second', [['A', true], ['B', false], ['A2', true]], ['A', 'A2'], ['correct', 1011, 10, 'correct']],
  ] as const)('%s', async (_name, answers, taps, expected) => {
    const { onQuestionCompleted, onBubbleClick } = play(answers.map(([text, right]) => [text, right]));
    await headerDone();
    // Together the two steps make 10,001 ms, which is reported as 10 whole seconds. That is still
    // inside the first wave, whose last bubble has 10 s to rise after it appears.
    advance(6001);
    advance(4000);
    for (const text of taps) tap(text);
    // The two statuses are separate: one wrong tap makes the result `incorrect` for good, while
    // the feedback status is `correct` because the game ended on a right bubble.
    expect(report(onQuestionCompleted)).toEqual([expected]);
    expect(onBubbleClick.mock.calls.map(([answer]) => answer.text)).toEqual(taps);
    // The header alone remains.
    expect(bubbles()).toEqual([]);
    expect(screen.queryByTestId('bubbles-generator')).toBeNull();
    expect(screen.queryByTestId('soap-bubbles')).toBeNull();
  });

  it('a popped right bubble bursts a second later, and five green bubbles follow one a second', async () => {
    // Both answers are right, so popping `A` leaves `B` to find and the game is still running when
    // the burst is due.
    play([
      ['A', true],
      ['B', true],
    ]);
    await headerDone();
    advance(1);
    const before = Number(screen.getByTestId('bubbles-generator').dataset.count);
    tap('A');
    // The checks sit on either side of the one-second delay: no burst 999 ms after the tap, one
    // burst at 1001 ms.
    advance(999);
    expect(blasts).toEqual([]);
    advance(2);
    expect(blasts).toHaveLength(1);
    advance(4000);
    expect(Number(screen.getByTestId('bubbles-generator').dataset.count)).toBeGreaterThan(before);
  });

  it('repeats an untouched wave with the same bubbles and leaves a tapped wrong bubble out of the next', async () => {
    const { onQuestionCompleted } = play([
      ['A', true],
      ['B', false],
      ['C', false],
    ]);
    await headerDone();
    advance(6001);
    const firstWave = [...bubbles()];
    expect(firstWave).toHaveLength(3);
    tap('B');
    // The last bubble appeared at 6 s and reaches the top 10 s later: the next wave starts afresh.
    advance(10_500);
    // The clock is at 16,501 ms. The first wave ended at about 16,000, so only the first bubble of
    // the new wave has come in. Another 3000 ms brings the second, and without `B` there is no
    // third.
    expect(bubbles()).toHaveLength(1);
    advance(3000);
    expect(bubbles()).toEqual(firstWave.filter((text) => text !== 'B'));
    expect(onQuestionCompleted).not.toHaveBeenCalled();
    // And a wave in which nothing is tapped comes back the same.
    advance(10_500);
    // The second wave has two bubbles, the last coming in at about 19 s and topping out at about
    // 29 s. The clock is now near 30 s, so the third wave again shows just its first.
    expect(bubbles()).toHaveLength(1);
    advance(3000);
    expect(bubbles()).toEqual(firstWave.filter((text) => text !== 'B'));
  });

  it.each([
    ['untouched', [], 'correct'],
    ['with a wrong tap', ['B'], 'incorrect'],
  ])('a question without a right answer ends when its first wave has risen (%s)', async (_name, taps, status) => {
    const { onQuestionCompleted } = play([
      ['B', false],
      ['C', false],
    ]);
    await headerDone();
    // The second and last bubble comes in at 3 s and needs 10 s to rise, so the wave ends at about
    // 13 s. The checks fall at 12,001 ms, when nothing is reported yet, and at 13,501 ms.
    advance(3001);
    for (const text of taps) tap(text);
    advance(9000);
    expect(onQuestionCompleted).not.toHaveBeenCalled();
    advance(1500);
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(onQuestionCompleted.mock.calls[0][1]).toBe(status);
  });

  it('a question without answers reports correct as soon as it starts', async () => {
    const { onQuestionCompleted } = play([]);
    await headerDone();
    // No time is advanced here: with no bubbles there is no wave to wait for, and the duration is
    // 0.
    expect(report(onQuestionCompleted)).toEqual([['correct', 1011, 0, 'correct']]);
  });
});

describe('BubblesGeneratorController', () => {
  it('brings bubble i of a run in at i × the interval on one timer, and lets each go when its rise ends', () => {
    const generator = new BubblesGeneratorController();
    generator.addBubbles({ count: 1000, intervalMs: 1000, riseMs: 5000, size: 40, widthFactor: 1.3 });
    // Bubble 0 is due at 0 × the interval, so it is present before any time passes.
    expect(generator.bubbles).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2500);
    // At 2500 ms the bubbles due at 0, 1000 and 2000 are in. A key joins the run's number and the
    // bubble's index, which keeps keys distinct when several runs overlap.
    expect(generator.bubbles.map((bubble) => bubble.key)).toEqual(['0-0', '0-1', '0-2']);
    generator.finished('0-0');
    expect(generator.bubbles).toHaveLength(2);
    generator.addBubbles({ count: 5, intervalMs: 1000, riseMs: 2000, size: 40, widthFactor: 1.3 });
    // The second run shares the timer of the first, so the count stays at 1 however many bubbles
    // are waiting. `dispose` must clear that timer, or it would outlive its owner.
    expect(vi.getTimerCount()).toBe(1);
    generator.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BubblesGeneratorController cap', () => {
  it('skips bubbles that come due while the most it keeps are rising, and brings them again once some leave', () => {
    const generator = new BubblesGeneratorController();
    generator.addBubbles({ count: 1000, intervalMs: 100, riseMs: 5000, size: 40, widthFactor: 1.3 });
    // Bubble 0 comes at once, so the bubbles due by now number `maxRisingDecorations + 11`, and
    // the last 11 of them found no place.
    vi.advanceTimersByTime(100 * (maxRisingDecorations + 10));
    expect(generator.bubbles).toHaveLength(maxRisingDecorations);
    // The list shifts after a removal, so asking for index 0 twice lets two different bubbles go.
    generator.finished(generator.bubbles[0].key);
    generator.finished(generator.bubbles[0].key);
    vi.advanceTimersByTime(100);
    expect(generator.bubbles).toHaveLength(maxRisingDecorations - 1);
    // The newest key shows that skipped bubbles are lost, not queued: the next one has the index
    // due at this tick. Only one of the two free places is filled, hence the length of one below
    // the cap.
    expect(generator.bubbles.at(-1)?.key).toBe(`0-${maxRisingDecorations + 11}`);
    generator.dispose();
  });
});
