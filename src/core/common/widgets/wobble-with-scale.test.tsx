// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { WobbleWithScale, type Animator } from './wobble-with-scale';

/**
 * One logged animation start; `at` is the test clock's time in ms, so only differences between
 * steps mean anything.
 */
interface Step {
  at: number;
  to: string;
  duration: number;
  /** The scale box's own transform when the step started. */
  scaleThen: string;
}

/** Keyframe animations that end on a timer, logged as they start. */
function fakeAnimator(steps: Step[]): Animator {
  // Moves nothing: `finished` resolves once `duration` ms have passed on the test clock, and the
  // component itself writes the end transform.
  return (element, keyframes, { duration }) => {
    let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    // The executor runs at once, so `settle` is set before the timer or `cancel` can need it.
    const finished = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const timer = setTimeout(() => settle?.resolve(), duration);
    // `closest` starts with the element itself, so this finds the scale box for its own animation
    // and for that of the turn box inside it.
    const scaleBox = element.closest<HTMLElement>('[data-testid="wobble-with-scale"]')!;
    // The second keyframe is the end of the run: a forward wobble logs the −0.025 turn, the way
    // back 0.
    steps.push({ at: Date.now(), to: String(keyframes[1].transform), duration, scaleThen: scaleBox.style.transform });
    return {
      finished,
      // Rejects as a browser animation does. The component also cancels after a normal end; the
      // promise is already resolved by then, so the rejection has no effect.
      cancel: () => {
        clearTimeout(timer);
        settle?.reject(new DOMException('cancelled', 'AbortError'));
      },
    };
  };
}

beforeEach(useFakeFrames);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('WobbleWithScale', () => {
  // With both flags a cycle has 1 growth, 12 half wobbles and 1 shrink, 14 steps, and lasts 2 ×
  // 233 + 12 × 180 + 2 × 900 = 4426 ms. The pauses take time but log no step.
  it.each([
    ['both flags', true, true, 14, 4426],
    ['wobble only', false, true, 12, 3960],
    ['enlarge only', true, false, 2, 466],
  ])('%s: three cycles of %d steps, one every %d ms, after the first frame', async (_case, enlarge, wobble, stepsPerCycle, cycleMs) => {
    const steps: Step[] = [];
    render(
      <WobbleWithScale enlarge={enlarge} wobble={wobble} times={3} animator={fakeAnimator(steps)}>
        <span>tile</span>
      </WobbleWithScale>,
    );
    // The sequence waits for a requested frame, so rendering alone starts nothing.
    expect(steps).toEqual([]);
    // The extra 100 ms leave room for the wait before the first frame.
    await vi.advanceTimersByTimeAsync(3 * cycleMs + 100);
    expect(steps).toHaveLength(3 * stepsPerCycle);
    const cycleStarts = [0, 1, 2].map((cycle) => steps[cycle * stepsPerCycle].at);
    expect(cycleStarts[1] - cycleStarts[0]).toBe(cycleMs);
    expect(cycleStarts[2] - cycleStarts[1]).toBe(cycleMs);
    // The wobbles rock to −0.025 turn and back.
    const turns = steps.filter((step) => step.to.startsWith('rotate'));
    // Without `wobble` no rotation may be logged, hence the empty set.
    expect(new Set(turns.map((step) => `${step.to} ${step.duration}`))).toEqual(new Set(wobble ? ['rotate(-0.025turn) 180', 'rotate(0turn) 180'] : []));
    // Grown to 1.05 through every wobble and pause of a cycle.
    if (enlarge && wobble) expect(new Set(turns.map((step) => step.scaleThen))).toEqual(new Set(['scale(1.05)']));
  });

  it('neither flag: the tile stays as it is and no time passes', async () => {
    const steps: Step[] = [];
    render(
      <WobbleWithScale enlarge={false} wobble={false} times={3} animator={fakeAnimator(steps)}>
        <span>tile</span>
      </WobbleWithScale>,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(steps).toEqual([]);
    expect(screen.getByText('tile')).toBeTruthy();
  });

  it('plays again through its ref, each cycle from a reset', async () => {
    const steps: Step[] = [];
    const ref = { current: null as { forwardAnimation(): Promise<void> } | null };
    render(
      <WobbleWithScale ref={ref} enlarge wobble={false} times={2} animator={fakeAnimator(steps)}>
        <span>tile</span>
      </WobbleWithScale>,
    );
    // Two cycles of 466 ms end at 932 ms plus the first frame, so the opening run is over before
    // the ref is used.
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps).toHaveLength(4);
    let done = false;
    void ref.current!.forwardAnimation().then(() => (done = true));
    // The reset happens synchronously inside the call, before its first await, so the style can be
    // read straight away.
    expect(screen.getByTestId('wobble-with-scale').style.transform).toBe('scale(1)');
    // Two cycles of growth and shrink; no frame is waited for when playing through the ref.
    await vi.advanceTimersByTimeAsync(4 * 233);
    expect(done).toBe(true);
    expect(steps).toHaveLength(8);
  });

  it('stops without an error when the view goes in the middle of a cycle', async () => {
    const steps: Step[] = [];
    const view = render(
      <WobbleWithScale enlarge wobble times={3} animator={fakeAnimator(steps)}>
        <span>tile</span>
      </WobbleWithScale>,
    );
    // Growth ends at 233 ms and the first six half wobbles at 1313 ms, so the view goes while a
    // rotation is running.
    await vi.advanceTimersByTimeAsync(1000);
    const before = steps.length;
    view.unmount();
    // Longer than three whole cycles (13,278 ms), so a sequence still alive would log more steps.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(steps).toHaveLength(before);
  });

  it('plays nothing when the view goes before its first frame', async () => {
    const steps: Step[] = [];
    const view = render(
      <WobbleWithScale enlarge wobble times={3} animator={fakeAnimator(steps)}>
        <span>tile</span>
      </WobbleWithScale>,
    );
    view.unmount();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(steps).toEqual([]);
  });
});
