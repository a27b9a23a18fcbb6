import { browserFrameScheduler, type FrameScheduler } from './frame-scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/** A value that changes over time and tells its listeners. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  readonly isAnimating: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  addStatusListener(listener: StatusListener): void;
  removeStatusListener(listener: StatusListener): void;
}

export interface AnimationControllerOptions {
  /** Of a whole forward run, in milliseconds. */
  duration?: number;
  /** Of a whole reverse run; `duration` when absent. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
}

interface ToRun {
  kind: 'to';
  from: number;
  to: number;
  start: number;
  length: number;
  resolve: (reachedEnd: boolean) => void;
}

interface RepeatRun {
  kind: 'repeat';
  start: number;
  period: number;
  /** Where in the round trip (0 … 2, in periods) the loop started. */
  phase: number;
  mirrored: boolean;
  resolve: (reachedEnd: boolean) => void;
}

/**
 * A value between two bounds driven frame by frame over a duration: runs forward and back, to a
 * target, or in a loop. Listeners hear every change, so views write the value straight into the
 * DOM without a render per frame.
 *
 * Every run returns a promise that resolves with true when the run reaches its end and with false
 * when something stops it first (another run, `stop`, `reset`, `dispose`), so nobody waits forever
 * and a chained step never fires after an interruption.
 */
export class AnimationController implements Animation {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly scheduler: FrameScheduler;
  private current: number;
  private currentStatus: AnimationStatus;
  private forwardDirection = true;
  private run: ToRun | RepeatRun | undefined;
  private frame: unknown;
  private listeners: Listener[] = [];
  private statusListeners: StatusListener[] = [];
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.scheduler = options.scheduler ?? browserFrameScheduler;
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.current === this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `next` (clamped), stopping any run. */
  set value(next: number) {
    this.stopRun();
    this.current = this.clamp(next);
    this.notify();
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.forwardDirection = true;
    return this.animate(this.upperBound, this.duration);
  }

  reverse(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.forwardDirection = false;
    return this.animate(this.lowerBound, this.reverseDuration ?? this.duration);
  }

  /** Runs to `target` in the share of the duration that the distance is of the whole range. */
  animateTo(target: number, options: { duration?: number } = {}): Promise<boolean> {
    this.forwardDirection = target >= this.current;
    return this.animate(target, options.duration ?? this.duration);
  }

  /**
   * Loops without end from the current value: up to the upper bound and, when `reverse`, back down
   * again (a mirrored loop), else starting again from the lower bound. A period of 0 holds still.
   */
  repeat(options: { reverse?: boolean; period?: number } = {}): Promise<boolean> {
    this.assertUsable();
    this.stopRun();
    const period = options.period ?? this.duration ?? 0;
    if (!(period > 0)) return Promise.resolve(false);
    const range = this.upperBound - this.lowerBound;
    const share = range === 0 ? 0 : (this.current - this.lowerBound) / range;
    const mirrored = options.reverse ?? false;
    // Keep going the way the value was going.
    const phase = mirrored && !this.forwardDirection ? 2 - share : share;
    return new Promise<boolean>((resolve) => {
      this.run = { kind: 'repeat', start: this.scheduler.now(), period, phase, mirrored, resolve };
      this.setStatus(this.forwardDirection ? 'forward' : 'reverse');
      this.scheduleFrame();
    });
  }

  stop(): void {
    this.stopRun();
  }

  /** Back to the lower bound, dismissed, with any run stopped. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: Listener): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((each) => each !== listener);
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners = [...this.statusListeners, listener];
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners = this.statusListeners.filter((each) => each !== listener);
  }

  dispose(): void {
    this.stopRun();
    this.listeners = [];
    this.statusListeners = [];
    this.disposed = true;
  }

  private animate(target: number, duration: number | undefined): Promise<boolean> {
    this.assertUsable();
    this.stopRun();
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const share = range === 0 ? 0 : Math.abs(to - this.current) / range;
    const length = (duration ?? 0) * share;
    if (length <= 0) {
      // Nothing to animate: jump there now, as a zero-length run would.
      if (this.current !== to) {
        this.current = to;
        this.notify();
      }
      this.finishStatus();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this.run = { kind: 'to', from: this.current, to, start: this.scheduler.now(), length, resolve };
      this.setStatus(this.forwardDirection ? 'forward' : 'reverse');
      this.scheduleFrame();
    });
  }

  private scheduleFrame(): void {
    this.frame = this.scheduler.requestFrame(() => this.tick());
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const elapsed = this.scheduler.now() - run.start;
    if (run.kind === 'to') {
      const t = Math.min(1, Math.max(0, elapsed / run.length));
      this.current = t >= 1 ? run.to : run.from + (run.to - run.from) * t;
      this.notify();
      if (t >= 1) {
        this.run = undefined;
        this.finishStatus();
        run.resolve(true);
        return;
      }
    } else {
      const range = this.upperBound - this.lowerBound;
      let share: number;
      if (run.mirrored) {
        const phase = (run.phase + elapsed / run.period) % 2;
        share = phase <= 1 ? phase : 2 - phase;
        this.forwardDirection = phase <= 1;
      } else {
        share = (run.phase + elapsed / run.period) % 1;
      }
      this.current = this.lowerBound + range * share;
      this.notify();
      this.setStatus(this.forwardDirection ? 'forward' : 'reverse');
    }
    if (this.run === run) this.scheduleFrame();
  }

  private stopRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    this.scheduler.cancelFrame(this.frame);
    run.resolve(false);
  }

  private finishStatus(): void {
    this.setStatus(
      this.current === this.upperBound ? 'completed' : this.current === this.lowerBound ? 'dismissed' : this.forwardDirection ? 'completed' : 'dismissed',
    );
  }

  private settleStatus(): void {
    if (this.current === this.lowerBound) this.setStatus('dismissed');
    else if (this.current === this.upperBound) this.setStatus('completed');
    else this.setStatus(this.forwardDirection ? 'forward' : 'reverse');
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of this.statusListeners) listener(status);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose()');
  }
}
