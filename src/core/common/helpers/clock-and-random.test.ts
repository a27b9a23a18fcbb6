/*
 * Drives a stopwatch with a hand-moved clock and draws from seeded random sources, so no result
 * depends on real time or chance.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, Stopwatch } from './clock';
import { seededRandom, shuffleInPlace } from './random';

describe('Stopwatch', () => {
  it('measures only while running and keeps its reading when stopped', () => {
    const clock = new ManualClock(1000);
    const stopwatch = new Stopwatch(clock);
    clock.advance(500);
    expect(stopwatch.elapsedMilliseconds).toBe(0);
    stopwatch.start();
    clock.advance(1990);
    // 1990 ms is cut to 1 second, not rounded to 2.
    expect(stopwatch.elapsedSeconds).toBe(1);
    // A second start while running must keep the first starting point; restarting would lose the
    // 1990 ms.
    stopwatch.start();
    clock.advance(910);
    stopwatch.stop();
    clock.advance(5000);
    // 1990 + 910 = 2900 ms; the 5000 ms after the stop are not counted.
    expect([stopwatch.isRunning, stopwatch.elapsedMilliseconds, stopwatch.elapsedSeconds]).toEqual([false, 2900, 2]);
    stopwatch.start();
    clock.advance(100);
    // Restarting adds to the kept reading: 2900 + 100 = 3000 ms.
    expect(stopwatch.elapsedSeconds).toBe(3);
  });
});

describe('seeded shuffles', () => {
  it('repeat for a seed and keep every element', () => {
    const draw = (seed: number) => shuffleInPlace([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(seed));
    expect(draw(11)).toEqual(draw(11));
    expect([...draw(11)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set([1, 2, 3, 4, 5].map((seed) => draw(seed).join())).size).toBeGreaterThan(1);
  });

  it('draws whole numbers below the bound', () => {
    const random = seededRandom(3);
    const draws = Array.from({ length: 200 }, () => random.nextInt(3));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2]));
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });
});
