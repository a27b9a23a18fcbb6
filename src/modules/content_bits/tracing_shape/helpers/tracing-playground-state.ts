import { ShapePart, ShapeParts, type Offset } from '@/core/common/models/shape-part';

/** Base stroke, grey 300. */
export const tracingBaseColor = '#E0E0E0';
/** Traced strokes and the guide, grey 800. */
export const tracingTracedColor = '#424242';
/** Centre line and nob: the darker palette's blue. */
export const tracingAccentColor = '#29abe2';

/** A finger closer than this (squared, logical pixels) to the nob's centre pulls it on by one point. */
export const nobReachSquared = 300;

/** The surface's sizes, fixed from the screen's logical width once it is first laid out. */
export interface TracingSizes {
  readonly shapeSize: number;
  readonly strokeWidth: number;
  readonly nobSize: number;
  readonly boxSize: number;
  readonly centreLineWidth: number;
  /** Dash and gap of the centre line (`TracingShape.dashedLineStrokeInterval`). */
  readonly dashInterval: number;
}

export function tracingSizes(screenWidth: number): TracingSizes {
  const shapeSize = 0.6 * screenWidth;
  const strokeWidth = 0.09 * screenWidth;
  return {
    shapeSize,
    strokeWidth,
    nobSize: 1.5 * strokeWidth,
    boxSize: shapeSize + strokeWidth,
    centreLineWidth: 0.25 * strokeWidth,
    dashInterval: strokeWidth * 0.25 * 2,
  };
}

/**
 * Where the tracing stands. Parts without points are passed over wherever the tracing moves to a
 * part, so the current part always has points until every part is passed.
 */
export interface TracingProgress {
  /** The parts scaled into the square. */
  readonly parts: readonly ShapePart[];
  readonly partIndex: number;
  /** Not capped: one past the last point puts the nob on the square's origin. */
  readonly pointIndex: number;
  /** For the current part, the difference from each point to the next one. */
  readonly segmentVectors: readonly Offset[];
}

/** The first part at or after `from` that holds points; the number of parts when none does. */
export function nextPartWithPoints(parts: readonly ShapePart[], from: number): number {
  let index = from;
  while (index < parts.length && parts[index].points.length === 0) index += 1;
  return index;
}

function segmentVectorsOf(points: readonly Offset[]): Offset[] {
  const vectors: Offset[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) vectors.push({ dx: points[i + 1].dx - points[i].dx, dy: points[i + 1].dy - points[i].dy });
  return vectors;
}

function atPart(parts: readonly ShapePart[], partIndex: number): TracingProgress {
  return { parts, partIndex, pointIndex: 0, segmentVectors: segmentVectorsOf(parts[partIndex]?.points ?? []) };
}

/** The given parts scaled into a square of `shapeSize`, with the nob on the first point of the first part that has points. */
export function startTracing(parts: readonly ShapePart[], shapeSize: number): TracingProgress {
  const scaled = new ShapeParts(parts, shapeSize).normalizedParts;
  return atPart(scaled, nextPartWithPoints(scaled, 0));
}

/** Every part has been passed. */
export function isTracingDone(progress: TracingProgress): boolean {
  return progress.partIndex >= progress.parts.length;
}

export function currentShapePartPoints(progress: TracingProgress): readonly Offset[] {
  return progress.parts[progress.partIndex]?.points ?? [];
}

export function currentPoint(progress: TracingProgress): Offset {
  return currentShapePartPoints(progress)[progress.pointIndex] ?? { dx: 0, dy: 0 };
}

/** The nob's top-left in the outer box, so that its centre lies on the current point. */
export function nobOffset(progress: TracingProgress, sizes: TracingSizes): Offset {
  const point = currentPoint(progress);
  return { dx: point.dx - sizes.nobSize / 2 + sizes.strokeWidth / 2, dy: point.dy - sizes.nobSize / 2 + sizes.strokeWidth / 2 };
}

/** The points of the current part up to and including the nob's. */
export function finishedPoints(progress: TracingProgress): readonly Offset[] {
  return currentShapePartPoints(progress).slice(0, progress.pointIndex + 1);
}

/** The parts already passed. */
export function finishedShape(progress: TracingProgress): readonly ShapePart[] {
  return progress.parts.slice(0, progress.partIndex);
}

/** The direction of the segment leaving the nob's point; 0 at a part's last point and past it. */
export function nobAngle(progress: TracingProgress): number {
  const vector = progress.segmentVectors[progress.pointIndex];
  return vector ? Math.atan2(vector.dy, vector.dx) : 0;
}

/** The next part with points, or done when there is none. */
export function setNextShapePart(progress: TracingProgress): TracingProgress {
  return atPart(progress.parts, nextPartWithPoints(progress.parts, progress.partIndex + 1));
}

/**
 * One pan update of a drag begun on the nob, with the squared distance from the finger to the
 * nob's centre. Near: one point on. Far, with the nob on the part's last point or past it: the
 * next part. Anything else changes nothing (the same object comes back).
 */
export function panUpdate(progress: TracingProgress, distanceSquared: number): TracingProgress {
  const length = currentShapePartPoints(progress).length;
  if (length === 0) return progress;
  if (distanceSquared < nobReachSquared) return { ...progress, pointIndex: progress.pointIndex + 1 };
  if (progress.pointIndex >= length - 1) return setNextShapePart(progress);
  return progress;
}

export function distanceSquared(a: { readonly x: number; readonly y: number }, b: { readonly x: number; readonly y: number }): number {
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
}
