import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { browserFrameClock, type FrameClock } from '@/core/speech-marks';

type Mode = 'idle' | 'forward' | 'repeat';

/**
 * A value from 0 to 1 that runs over a duration, once or over and over, ticking on animation
 * frames of an injectable clock (fake timers drive it in tests). Without a duration it cannot run.
 */
export class AnimationController {
  private current = 0;
  private mode: Mode = 'idle';
  private frame: unknown;
  /** Clock time at which the value was 0 for the present run. */
  private runStart = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    /** Milliseconds of one run; absent until known. */
    public duration?: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.mode !== 'idle';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs once from `from` up to 1 and stays there. */
  forward(from = this.current): void {
    this.start('forward', from);
  }

  /** Runs from `from` to 1 and starts again at 0, until stopped. */
  repeat(from = this.current): void {
    this.start('repeat', from);
  }

  /** Freezes the value where it is. */
  stop(): void {
    this.halt();
    this.mode = 'idle';
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this.setValue(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private start(mode: Mode, from: number): void {
    this.halt();
    const duration = this.duration;
    if (this.disposed || duration === undefined || duration <= 0) {
      this.mode = 'idle';
      return;
    }
    this.mode = mode;
    const clamped = Math.min(Math.max(from, 0), 1);
    this.runStart = this.clock.now() - clamped * duration;
    this.setValue(clamped);
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    const duration = this.duration ?? 0;
    const elapsed = (this.clock.now() - this.runStart) / duration;
    if (this.mode === 'forward' && elapsed >= 1) {
      this.mode = 'idle';
      this.setValue(1);
      return;
    }
    this.setValue(this.mode === 'repeat' ? elapsed - Math.floor(elapsed) : elapsed);
    this.frame = this.clock.requestFrame(this.tick);
  };

  private halt(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * An animation controller owned by a view: made with the view, disposed when it leaves. A double
 * mount keeps the same controller (it is only stopped in between).
 */
export function useAnimationController(duration?: number, clock?: FrameClock): AnimationController {
  const [controller] = useState(() => new AnimationController(duration, clock));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's current value; the view draws again on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}
