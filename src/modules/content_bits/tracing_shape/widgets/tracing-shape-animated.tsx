import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Offset, ShapePart } from '@/core/common/models/shape-part';
import { nextPartWithPoints } from '../helpers/tracing-playground-state';
import { guideTickMilliseconds, systemTracingTimers, type TracingTimers } from '../helpers/tracing-timers';
import { TracingPart } from './tracing-part';

export interface TracingShapeAnimatedProps {
  readonly parts: readonly ShapePart[];
  readonly onFinished: () => void;
  readonly strokeWidth: number;
  readonly color: string;
  readonly timers?: TracingTimers;
}

/**
 * The guide: draws the parts one after the other, each growing a point per tick, only the current
 * one on screen. Parts without points are passed over; with none left the guide ends at once.
 */
export function TracingShapeAnimated({ parts, onFinished, strokeWidth, color, timers }: TracingShapeAnimatedProps) {
  const [partIndex, setPartIndex] = useState(() => nextPartWithPoints(parts, 0));
  const indexRef = useRef(partIndex);
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  });
  const ended = useRef(false);
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    finished.current();
  };

  // Only the parts of the first draw count, like the index kept here.
  useEffect(() => {
    if (indexRef.current >= parts.length) end();
  }, []);

  const advance = () => {
    const next = nextPartWithPoints(parts, indexRef.current + 1);
    if (next < parts.length) {
      indexRef.current = next;
      setPartIndex(next);
    } else {
      end();
    }
  };

  // After the last part the guide keeps it, complete, on screen.
  const shown = partIndex < parts.length ? partIndex : -1;
  if (shown < 0) return <div data-testid="tracing-guide" />;
  return (
    <div data-testid="tracing-guide" data-part={shown} style={{ position: 'absolute', inset: 0 }}>
      <TracingPartAnimated key={String(shown)} points={parts[shown].points} onFinished={advance} strokeWidth={strokeWidth} color={color} timers={timers} />
    </div>
  );
}

export interface TracingPartAnimatedProps {
  readonly points: readonly Offset[];
  readonly onFinished?: () => void;
  readonly strokeWidth: number;
  readonly color: string;
  readonly timers?: TracingTimers;
}

/** One part of the guide: one point visible at first, one more per tick, finished a tick after the last. */
export function TracingPartAnimated({ points, onFinished, strokeWidth, color, timers = systemTracingTimers }: TracingPartAnimatedProps) {
  const [count, setCount] = useState(1);
  const countRef = useRef(1);
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  });

  const done = useRef(false);

  // Started once per part: parts are keyed by their index, so the next one starts afresh.
  useEffect(() => {
    if (done.current) return;
    const timer = timers.setInterval(() => {
      countRef.current += 1;
      if (countRef.current > points.length) {
        timers.clearInterval(timer);
        done.current = true;
        finished.current?.();
      } else {
        setCount(countRef.current);
      }
    }, guideTickMilliseconds);
    return () => timers.clearInterval(timer);
  }, []);

  return <TracingPart testId="tracing-guide-part" points={points.slice(0, count)} strokeWidth={strokeWidth} color={color} />;
}
