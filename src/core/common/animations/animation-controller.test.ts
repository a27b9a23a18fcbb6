/*
 * Checks the animation controllers, the curves, the seeded random source and the shake offset
 * against a faked clock. A test starts a run, advances the time by hand and then reads the value,
 * the status or the promise of the run. Frames rarely land exactly on a duration, so the time
 * advanced usually goes a little past it and midway values are compared within a band. Promise
 * callbacks need their own turn after the timers have moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation-controller';
import { Curves, cubic } from './curves';
import { Random } from './random';
import { ShakeController, shakeOffset } from './shake';
import { useFakeFrames } from './test-kit';
import { InnerShadowController, OuterShadowController, ZIndexFlipController } from './z-index-flip';

// Frames must be faked before a controller starts, or its run would follow real time; the real
// timers come back after each test.
beforeEach(useFakeFrames);
afterEach(() => vi.useRealTimers());

describe('AnimationController', () => {
  it('runs forward over its duration and reports completion, then back over the reverse duration', async () => {
    const controller = new AnimationController({ duration: 300, reverseDuration: 200 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const run = controller.forward();
    vi.advanceTimersByTime(150);
    // Half of 300 ms should give about 0.5, and the band allows for the last frame falling short
    // of the mark.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(200);
    await expect(run).resolves.toBe(true);
    expect(controller.value).toBe(1);
    const back = controller.reverse();
    // The extra 20 ms leaves room for the frame that lands after the 200 ms reverse duration.
    vi.advanceTimersByTime(220);
    await expect(back).resolves.toBe(true);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('resolves an interrupted run with false, so nothing chained to it fires', async () => {
    const controller = new AnimationController({ duration: 100 });
    const first = controller.forward();
    vi.advanceTimersByTime(50);
    controller.reset();
    await expect(first).resolves.toBe(false);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('jumps at once when there is no time to run', async () => {
    const controller = new AnimationController({ duration: 0 });
    await expect(controller.forward()).resolves.toBe(true);
    expect(controller.status).toBe('completed');
  });

  it('loops back and forth in a mirrored repeat', () => {
    const controller = new AnimationController();
    void controller.repeat({ reverse: true, period: 1000 });
    // One period covers one direction, so a full round takes 2000 ms and the four marks fall at
    // the middle, the top, the middle and the bottom.
    const samples = [500, 500, 500, 500].map((ms) => {
      vi.advanceTimersByTime(ms);
      return Math.round(controller.value * 10) / 10;
    });
    // 16 ms frames land a little past each mark.
    expect(samples.map((value) => Math.round(value * 2) / 2)).toEqual([0.5, 1, 0.5, 0]);
  });
});

describe('curves', () => {
  it.each([
    ['linear', Curves.linear],
    ['ease-in-out', Curves.easeInOut],
    ['bounce-in-out', Curves.bounceInOut],
    ['spring', Curves.underDampedSpring],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it('ease-in-out is the CSS curve: symmetric and slow at both ends', () => {
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(Curves.easeInOut(0.1)).toBeLessThan(0.05);
    // The curve is point-symmetric about its middle, so its value at 0.25 equals 1 minus its value
    // at 0.75. Comparing the two also ties `cubic` with these control points to the named curve.
    expect(cubic(0.42, 0, 0.58, 1)(0.25)).toBeCloseTo(1 - Curves.easeInOut(0.75), 4);
  });

  it('the spring overshoots a little before it settles', () => {
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => Curves.underDampedSpring(i / 100)));
    expect(peak).toBeGreaterThan(1.02);
    expect(peak).toBeLessThan(1.2);
  });
});

describe('Random', () => {
  it('a seeded source repeats its draws and keeps whole numbers in range', () => {
    // A default parameter is evaluated on each call, so each of the 20 draws is the first of a
    // fresh source with the same seed; only the bound changes, from 1 to 20.
    const draws = (seed: number) => Array.from({ length: 20 }, (_, i, random = Random.seeded(seed)) => random.nextInt(i + 1));
    const a = Random.seeded(3);
    const b = Random.seeded(3);
    expect(Array.from({ length: 5 }, () => a.nextDouble())).toEqual(Array.from({ length: 5 }, () => b.nextDouble()));
    // The bound is exclusive: index `i` draws below `i + 1`, so index 0 can give only 0.
    draws(9).forEach((value, i) => expect(value).toBeLessThanOrEqual(i));
    expect(() => a.nextInt(0)).toThrow(RangeError);
  });
});

describe('ShakeController', () => {
  it('rests at offset 0 at both ends of a run, and a second shake runs back', async () => {
    const controller = new ShakeController(500);
    expect(shakeOffset(controller.value, 4)).toBe(0);
    const first = controller.shake();
    vi.advanceTimersByTime(100);
    expect(controller.status).toBe('forward');
    // Takes a fixed progress of 0.305, so this check does not depend on where the last frame
    // landed.
    expect(Math.abs(shakeOffset(0.305, 4))).toBeGreaterThan(0);
    vi.advanceTimersByTime(450);
    await first;
    expect(controller.value).toBe(1);
    expect(shakeOffset(controller.value, 4)).toBe(0);

    // The controller rests at 1 after the first shake, so this one runs down to 0 without a reset
    // in between.
    const second = controller.shake();
    vi.advanceTimersByTime(100);
    expect(controller.status).toBe('reverse');
    vi.advanceTimersByTime(450);
    await second;
    expect(controller.value).toBe(0);
    expect(shakeOffset(controller.value, 4)).toBe(0);
  });

  it('swings by at most its factor', () => {
    // Dividing by 199 makes the 200 samples include both ends, 0 and 1.
    const offsets = Array.from({ length: 200 }, (_, i) => shakeOffset(i / 199, 4));
    expect(Math.max(...offsets.map(Math.abs))).toBeLessThanOrEqual(4);
    // The upper limit alone would also hold for an offset that stayed at 0; this shows that the
    // swing comes close to its factor.
    expect(Math.max(...offsets)).toBeGreaterThan(3.5);
  });
});

describe('ZIndexFlipController', () => {
  it('cover darkens to its peak and clears within about 200 ms while the shadow swings out and back', async () => {
    const controller = new ZIndexFlipController();
    await controller.cover();
    const inner: number[] = [];
    const outer: number[] = [];
    // Fifteen steps of 16 ms cover 240 ms, which leaves some frames beyond the roughly 200 ms
    // pulse for both values to return to 0.
    for (let ms = 0; ms < 240; ms += 16) {
      // The async advance also runs promise callbacks between timers, so a way back that is
      // chained to the end of the way out can start within the loop.
      await vi.advanceTimersByTimeAsync(16);
      inner.push(controller.innerShadowController.value);
      outer.push(controller.outerShadowController.value);
    }
    expect(Math.max(...inner)).toBe(1);
    expect(Math.max(...outer)).toBe(1);
    expect(inner.at(-1)).toBe(0);
    expect(outer.at(-1)).toBe(0);
  });

  it('uncover right after cover cuts the darkening at once and plays the shadow again', async () => {
    const controller = new ZIndexFlipController();
    await controller.cover();
    // Stops partway through the pulse, so there is still darkening to cut.
    vi.advanceTimersByTime(50);
    expect(controller.innerShadowController.value).toBeGreaterThan(0);
    await controller.uncover();
    expect(controller.innerShadowController.value).toBe(0);
    expect(controller.outerShadowController.status).toBe('forward');
    // Runs well past the time the cut pulse would have needed, so a continuation left over from it
    // would show in the checks below.
    vi.advanceTimersByTime(300);
    await Promise.resolve();
    // Nothing from the cut pulse comes back.
    expect(controller.innerShadowController.value).toBe(0);
    expect(controller.innerShadowController.isAnimating).toBe(false);
  });

  it.each([
    ['inner', 'after the forward run', () => new InnerShadowController()],
    ['outer', 'at once', () => new OuterShadowController()],
  ] as const)('%s play resolves %s', async (name, _when, make) => {
    const controller = make();
    let resolved = false;
    void controller.play().then(() => (resolved = true));
    // No timer moves here, so these turns settle only a promise that does not wait for a frame:
    // the outer play has resolved and the inner one has not.
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(name === 'outer');
    vi.advanceTimersByTime(120);
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
