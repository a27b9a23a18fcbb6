import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';

/**
 * The position of a horizontal pager in pages (2.5 is half-way between pages 2 and 3), moved by a
 * finger or animated to a page. Listeners hear every change, frame by frame.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private frame: unknown;
  private finishRun: (() => void) | undefined;

  constructor(
    initialPage: number,
    private readonly pageCount: number,
    private readonly scheduler: FrameScheduler = browserFrameScheduler,
  ) {
    this.current = this.clamp(initialPage);
  }

  get page(): number {
    return this.current;
  }

  /** The page most on screen: the one the pager reports as shown. */
  get nearestPage(): number {
    return Math.round(this.current);
  }

  get isAnimating(): boolean {
    return this.finishRun !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves there at once, ending any animation. */
  jumpTo(position: number): void {
    this.stop();
    this.set(position);
  }

  /** Slides linearly to `page` over `duration` milliseconds; resolves when it gets there or is stopped. */
  animateToPage(page: number, duration: number): Promise<void> {
    this.stop();
    const from = this.current;
    const to = this.clamp(page);
    if (from === to || !(duration > 0)) {
      this.set(to);
      return Promise.resolve();
    }
    const start = this.scheduler.now();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      const tick = () => {
        const t = Math.min(1, (this.scheduler.now() - start) / duration);
        this.set(from + (to - from) * t);
        if (t < 1) {
          this.frame = this.scheduler.requestFrame(tick);
          return;
        }
        this.frame = undefined;
        this.endRun();
      };
      this.frame = this.scheduler.requestFrame(tick);
    });
  }

  /** Ends a running animation where it is. */
  stop(): void {
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
    this.endRun();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private endRun(): void {
    const finish = this.finishRun;
    this.finishRun = undefined;
    finish?.();
  }

  private set(position: number): void {
    const next = this.clamp(position);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this.pageCount - 1, 0));
  }
}
