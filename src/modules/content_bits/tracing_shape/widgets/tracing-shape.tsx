import type { ShapePart } from '@/core/common/models/shape-part';
import { tracingAccentColor } from '../helpers/tracing-playground-state';
import { TracingPart } from './tracing-part';

export interface TracingShapeProps {
  readonly parts: readonly ShapePart[];
  readonly strokeWidth: number;
  readonly color: string;
}

/** The shape to trace: each part in the given colour, with a dashed blue centre line over it. */
export function TracingShape({ parts, strokeWidth, color }: TracingShapeProps) {
  const centreLine = 0.25 * strokeWidth;
  const dashes = [TracingShape.dashedLineStrokeInterval(strokeWidth)];
  return (
    <>
      {parts.map((part, index) => (
        <div key={index} data-testid="tracing-shape-part" style={{ position: 'absolute', inset: 0 }}>
          <TracingPart testId="tracing-base-part" points={part.points} strokeWidth={strokeWidth} color={color} />
          <TracingPart testId="tracing-centre-line" points={part.points} strokeWidth={centreLine} color={tracingAccentColor} dashIntervals={dashes} />
        </div>
      ))}
    </>
  );
}

/** One length for both the dashes and the gaps of the centre line. */
TracingShape.dashedLineStrokeInterval = (strokeWidth: number): number => strokeWidth * 0.25 * 2;
