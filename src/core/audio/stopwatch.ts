/** Measures elapsed time while running, like a hand stopwatch: start, stop, reset. */
export class Stopwatch {
  private startedAt: number | undefined;
  private banked = 0;

  constructor(private readonly now: () => number = () => globalThis.performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMilliseconds(): number {
    return this.banked + (this.startedAt === undefined ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.banked += this.now() - this.startedAt;
    this.startedAt = undefined;
  }

  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void {
    this.banked = 0;
    if (this.startedAt !== undefined) this.startedAt = this.now();
  }
}
