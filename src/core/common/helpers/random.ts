import { createContext, useContext } from 'react';

/** A source of uniform draws; views take it from context so tests can seed it. */
export interface Random {
  /** A draw from [0, 1). */
  nextDouble(): number;
  /** A whole number from 0 up to, not including, `max` (a positive whole number). */
  nextInt(max: number): number;
}

function fromUniform(next: () => number): Random {
  return {
    nextDouble: next,
    nextInt(max: number): number {
      if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer: ${max}`);
      return Math.floor(next() * max);
    },
  };
}

export const systemRandom: Random = fromUniform(Math.random);

/** A repeatable sequence for a given seed (mulberry32). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return fromUniform(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/** Shuffles `list` in place (Fisher–Yates from the end) and returns it. */
export function shuffleInPlace<T>(list: T[], random: Random = systemRandom): T[] {
  for (let length = list.length; length > 1; ) {
    const position = random.nextInt(length);
    length -= 1;
    const held = list[length];
    list[length] = list[position];
    list[position] = held;
  }
  return list;
}

export const RandomContext = createContext<Random>(systemRandom);

/** The random source of the surrounding view tree (the system's unless a test or preview provides one). */
export function useRandom(): Random {
  return useContext(RandomContext);
}
