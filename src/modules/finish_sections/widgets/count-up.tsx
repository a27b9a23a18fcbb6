import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from '@/core/common/animations/frame-scheduler';

/** A whole number with "," between groups of three digits, in every language: 1,234,567. */
export function groupedNumber(value: number): string {
  const rounded = Math.round(value);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** A number that is not finite counts as none. */
export const finiteOrZero = (value: number | undefined): number => (value !== undefined && Number.isFinite(value) ? value : 0);

export interface CountUpProps {
  from: number;
  to: number;
  /** Milliseconds. */
  duration?: number;
  scheduler?: FrameScheduler;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A number moving linearly from `from` to `to`, frame by frame, from the moment it is first drawn;
 * shown rounded, without decimals. It runs once for its life.
 */
export function CountUp({ from, to, duration = 2000, scheduler = browserFrameScheduler, style, testId }: CountUpProps) {
  const text = useRef<HTMLSpanElement>(null);
  const [run] = useState(() => ({ from, to, duration }));
  useLayoutEffect(() => {
    const start = scheduler.now();
    const show = (value: number) => {
      if (text.current) text.current.textContent = groupedNumber(value);
    };
    let stop: (() => void) | undefined;
    stop = frameLoop((now) => {
      const share = run.duration > 0 ? Math.min(1, Math.max(0, (now - start) / run.duration)) : 1;
      show(run.from + (run.to - run.from) * share);
      if (share >= 1) {
        stop?.();
        stop = undefined;
      }
    }, scheduler);
    return () => stop?.();
  }, [run, scheduler]);
  return (
    <span ref={text} data-testid={testId} style={style}>
      {groupedNumber(run.from)}
    </span>
  );
}
