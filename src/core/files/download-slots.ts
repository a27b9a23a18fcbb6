/**
 * At most `size` tasks at once; the others wait in line, the higher priority first and, within a
 * priority, in the order they came. A task holds its slot only while it runs.
 */
export class DownloadSlots {
  private running = 0;
  private readonly waiting: { priority: number; order: number; start: () => void }[] = [];
  private arrivals = 0;

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`Download slots must be a whole number of at least 1, got ${size}`);
  }

  /** Tasks running now. */
  get inFlight(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>, priority = 0): Promise<T> {
    await this.acquire(priority);
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private acquire(priority: number): Promise<void> {
    if (this.running < this.size) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((start) => {
      const entry = { priority, order: this.arrivals++, start };
      // Insert after every entry of the same or a higher priority.
      const at = this.waiting.findIndex((other) => other.priority < priority);
      if (at < 0) this.waiting.push(entry);
      else this.waiting.splice(at, 0, entry);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    // The slot passes straight to the next task, so the count stays.
    if (next) next.start();
    else this.running--;
  }
}
