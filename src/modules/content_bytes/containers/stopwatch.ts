/** Elapsed time that runs only between `start` and `stop`; starting a running stopwatch changes nothing. */
export class Stopwatch {
  private startedAt: number | undefined;
  private elapsedBefore = 0;

  /** `now` in milliseconds, injectable for tests. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.elapsedBefore += this.now() - this.startedAt;
    this.startedAt = undefined;
  }

  get elapsedMicroseconds(): number {
    const running = this.startedAt === undefined ? 0 : this.now() - this.startedAt;
    return Math.floor((this.elapsedBefore + running) * 1000);
  }

  /** Whole seconds, rounded down: what the server and analytics are told. */
  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMicroseconds / 1_000_000);
  }
}
