import type { PointModel } from './point-model';
import type { ShapePartModel } from './shape-part-model';

/** A drawing point in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Drawing object of one stroke. */
export class ShapePart {
  constructor(readonly points: readonly Offset[]) {}

  /** Largest x or y of the stroke, never below 0 (negative coordinates don't count). */
  get maxCoordinate(): number {
    let max = 0;
    for (const p of this.points) max = Math.max(max, p.dx, p.dy);
    return max;
  }

  normalize(scale: number): Offset[] {
    return this.points.map((p) => ({ dx: p.dx * scale, dy: p.dy * scale }));
  }
}

/** The strokes of a shape and the side of the square they are drawn into. */
export class ShapeParts {
  constructor(
    readonly parts: readonly ShapePart[],
    readonly size: number,
  ) {}

  /** One factor for both axes, so the largest coordinate lands on the square's edge; 0 when nothing is positive. */
  get coordinatesScaler(): number {
    let max = 0;
    for (const part of this.parts) max = Math.max(max, part.maxCoordinate);
    return max === 0 ? 0 : this.size / max;
  }

  get normalizedParts(): ShapePart[] {
    const scale = this.coordinatesScaler;
    return this.parts.map((part) => new ShapePart(part.normalize(scale)));
  }
}

export const PointListModeExtension = {
  /** The points as offsets, in order. */
  toOffsetList: (points: readonly PointModel[]): Offset[] => points.map((p) => p.toOffset),
  /** One drawing object per stroke, in order. */
  toShapePartList: (parts: readonly ShapePartModel[]): ShapePart[] => parts.map((part) => new ShapePart(part.toOffsetList)),
};
