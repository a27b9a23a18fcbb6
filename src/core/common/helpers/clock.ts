import { createContext, useContext } from 'react';

/** A monotonic time source in milliseconds; views take it from context so tests can move time by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** A clock that only moves when told to; for previews and tests that drive time themselves. */
export class ManualClock implements Clock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

/**
 * Measures elapsed time while running. Starting a running stopwatch or stopping a stopped one does
 * nothing; a stopped one keeps its reading, and starting it again adds to it.
 */
export class Stopwatch {
  private startedAt: number | undefined;
  private accumulated = 0;

  constructor(private readonly clock: Clock = systemClock) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.now();
  }

  get elapsedMilliseconds(): number {
    return this.accumulated + (this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt);
  }

  /** Whole seconds, the remainder dropped (1.99 s reads 1). */
  get elapsedSeconds(): number {
    return Math.trunc(this.elapsedMilliseconds / 1000);
  }
}

export const ClockContext = createContext<Clock>(systemClock);

/** The clock of the surrounding view tree (the system clock unless a test or preview provides one). */
export function useClock(): Clock {
  return useContext(ClockContext);
}
