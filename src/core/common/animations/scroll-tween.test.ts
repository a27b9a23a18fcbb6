/*
 * Checks the eased path, the yield to a foreign scroll and the early stop of a scroll tween
 * without a browser. A hand-run clock starts at 0, so the time passed to `at` is also the tween's
 * elapsed time, and a plain object serves as the element and keeps fractions exactly as written.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from './frame-scheduler';
import { tweenScroll } from './scroll-tween';

/** Frames run by hand, each at the time the test gives. */
function frames() {
  let now = 0;
  let pending: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    now: () => now,
    requestFrame: (callback) => pending.push(callback),
    cancelFrame: () => (pending = []),
  };
  const at = (time: number) => {
    now = time;
    // The queue is emptied before its callbacks run, so a frame requested during this one waits
    // for the next `at`.
    const run = pending;
    pending = [];
    run.forEach((callback) => callback());
  };
  return { scheduler, at, pending: () => pending.length };
}

describe('tweenScroll', () => {
  it.each([
    ['top', 'scrollTop', 0, 400, [[0, 0], [250, 50], [500, 200], [750, 350], [1000, 400]]],
    ['left', 'scrollLeft', 100, -100, [[250, 75], [500, 0], [1000, -100]]],
  ] as const)('moves %s along the quadratic ease in-out and stops at the target', (axis, property, start, target, steps) => {
    const element = { scrollTop: 0, scrollLeft: 0 } as unknown as HTMLElement;
    element[property] = start;
    const clock = frames();
    tweenScroll(element, axis, target, 1000, undefined, clock.scheduler);
    for (const [time, value] of steps) {
      clock.at(time);
      expect(element[property]).toBeCloseTo(value);
    }
    expect(clock.pending()).toBe(0);
  });

  it('yields to another scroll on its way', () => {
    const element = { scrollTop: 0 } as unknown as HTMLElement;
    const clock = frames();
    tweenScroll(element, 'top', 100, 1000, undefined, clock.scheduler);
    clock.at(250);
    // The tween last wrote 12.5; 80 is more than 1 away, so its next frame stops before writing.
    element.scrollTop = 80;
    clock.at(500);
    expect([element.scrollTop, clock.pending()]).toEqual([80, 0]);
  });

  it('stops where it is when told', () => {
    const element = { scrollTop: 0 } as unknown as HTMLElement;
    const clock = frames();
    const stop = tweenScroll(element, 'top', 100, 1000, undefined, clock.scheduler);
    clock.at(500);
    stop();
    clock.at(1000);
    expect(element.scrollTop).toBe(50);
  });
});
