import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AnimationController } from './animation-controller';
import type { FrameScheduler } from './frame-scheduler';

/**
 * Drives a horizontal shake. Its owner gives the duration (the `duration` of a shake record, 400 ms
 * at the parental gate, 500 ms for bubbles) and disposes it.
 */
export class ShakeController extends AnimationController {
  constructor(durationMs: number, scheduler?: FrameScheduler) {
    super({ duration: durationMs, scheduler });
  }

  /** Runs forward, or back when the last shake left it completed; resolves when that run ends. */
  async shake(): Promise<void> {
    if (this.status === 'completed') await this.reverse();
    else await this.forward();
  }
}

/** The shake value runs linearly from 50 to 120 over the controller's 0 … 1. */
const shakeFrom = 50;
const shakeTo = 120;

/** The horizontal offset of the shaken child at controller value `value`: 0 at both ends. */
export function shakeOffset(value: number, factor: number): number {
  const v = shakeFrom + (shakeTo - shakeFrom) * value;
  // sin(v·10π) is 0 at 50 and at 120 up to rounding; make the rest position exact.
  const offset = Math.sin(v * Math.PI * 10) * factor;
  return Math.abs(offset) < 1e-9 ? 0 : offset;
}

export interface ShakeViewProps {
  child?: ReactNode;
  shakeController?: ShakeController | null;
  /** The amplitude in logical pixels. */
  factor?: number;
}

/** Shakes its child from side to side while its controller runs; the child at rest otherwise. */
export function ShakeView({ child, shakeController, factor = 4 }: ShakeViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!shakeController || !element) return;
    const apply = () => {
      const x = shakeOffset(shakeController.value, factor);
      element.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
    };
    apply();
    shakeController.addListener(apply);
    return () => shakeController.removeListener(apply);
  }, [shakeController, factor]);
  return (
    <div ref={box} data-testid="shake-view">
      {child}
    </div>
  );
}
