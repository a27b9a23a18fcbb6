import { f, record } from '@/core/serializers';
import type { Offset } from './shape-part';

/** One point of a stroke, in the shape file's own units (x to the right, y downwards). */
export class PointModel extends record('PointModel', {
  x: f.double('x').withDefault(0),
  y: f.double('y').withDefault(0),
}) {
  /** The point as a drawing offset; a missing coordinate counts as 0. */
  get toOffset(): Offset {
    return { dx: this.x ?? 0, dy: this.y ?? 0 };
  }
}

export const PointModelExtension = {
  toOffset: (point: PointModel): Offset => point.toOffset,
};
