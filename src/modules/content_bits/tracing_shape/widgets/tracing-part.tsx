import type { ReactNode } from 'react';
import type { Offset } from '@/core/common/models/shape-part';

export interface ShapePartPaint {
  readonly points: readonly Offset[];
  readonly strokeWidth: number;
  readonly color: string;
  /** Lengths taken in turn, cyclically, drawn and skipped alternately from the start (a dash first). */
  readonly dashIntervals?: readonly number[];
}

/** One stroke as a polyline with round caps and joins; a polyline needs two points, so fewer draw nothing. */
export const ShapePartPainter = {
  paint(paint: ShapePartPaint): ReactNode {
    if (paint.points.length < 2) return null;
    return drawWireShape(paint);
  },
};

function drawWireShape({ points, strokeWidth, color, dashIntervals }: ShapePartPaint): ReactNode {
  return (
    <polyline
      points={points.map((point) => `${point.dx},${point.dy}`).join(' ')}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      // SVG dashing starts with a dash and repeats the list, as the painter's intervals do.
      strokeDasharray={dashIntervals && dashIntervals.length > 0 ? dashIntervals.join(' ') : undefined}
    />
  );
}

export interface TracingPartProps extends ShapePartPaint {
  readonly testId?: string;
}

/** A drawing surface over the whole square (strokes may run past its edges) painting one stroke. */
export function TracingPart({ testId = 'tracing-part', ...paint }: TracingPartProps) {
  return (
    <svg
      data-testid={testId}
      data-points={paint.points.length}
      data-color={paint.color}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}
    >
      {ShapePartPainter.paint(paint)}
    </svg>
  );
}
