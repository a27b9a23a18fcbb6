export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The two limits of one listening: `listenFor` in all, and `pauseFor` without new words (counted
 * from the start and from each result). Either calls `onLimit` once.
 */
export class ListenTimers {
  private total: unknown;
  private pause: unknown;
  private done = false;

  constructor(
    listenFor: number,
    private readonly pauseFor: number,
    private readonly onLimit: () => void,
    private readonly timers: Timers = systemTimers,
  ) {
    this.total = timers.setTimeout(() => this.reached(), listenFor);
    this.pause = timers.setTimeout(() => this.reached(), pauseFor);
  }

  /** New words were heard: the pause starts again. */
  heard(): void {
    if (this.done) return;
    this.timers.clearTimeout(this.pause);
    this.pause = this.timers.setTimeout(() => this.reached(), this.pauseFor);
  }

  cancel(): void {
    this.done = true;
    this.timers.clearTimeout(this.total);
    this.timers.clearTimeout(this.pause);
  }

  private reached(): void {
    if (this.done) return;
    this.cancel();
    this.onLimit();
  }
}
