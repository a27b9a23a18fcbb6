import { createContext, useContext, useState } from 'react';

/**
 * A source of uniform random values, in the shape the effects use. Unseeded by default; tests and
 * the benchmark hand a seeded one down so every draw is the same on each run.
 */
export class Random {
  constructor(private readonly source: () => number = Math.random) {}

  /** A generator from a 32-bit seed (mulberry32): small, fast and plenty for decoration. */
  static seeded(seed: number): Random {
    let state = seed >>> 0;
    return new Random(() => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    });
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    return this.source();
  }

  /** A whole number uniform in 0 … max − 1. */
  nextInt(max: number): number {
    if (!(max >= 1)) throw new RangeError(`max must be at least 1, got ${max}`);
    return Math.min(max - 1, Math.floor(this.source() * max));
  }

  nextBool(): boolean {
    return this.source() < 0.5;
  }

  /** −1 or 1, even odds. */
  nextSign(): 1 | -1 {
    return this.nextBool() ? -1 : 1;
  }

  /** The same draws as a plain `() => number`. */
  get asSource(): () => number {
    return this.source;
  }
}

/** Where a subtree's effects draw from; absent, each effect makes an unseeded source of its own. */
export const RandomContext = createContext<Random | null>(null);

/** The view's random source for its whole life: the one given, the subtree's, or a new unseeded one. */
export function useRandom(given?: Random | null): Random {
  const shared = useContext(RandomContext);
  const [own] = useState(() => given ?? shared ?? new Random());
  return own;
}
