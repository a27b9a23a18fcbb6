import { f, record, t } from '@/core/serializers';
import { PointModel } from './point-model';
import type { Offset } from './shape-part';

/** One stroke of a tracing shape, drawn and traced as one polyline. */
export class ShapePartModel extends record('ShapePartModel', {
  points: f.list(t.record(() => PointModel), 'points').withDefault([]),
}) {
  /** The stroke's points as offsets, in order. */
  get toOffsetList(): Offset[] {
    return (this.points ?? []).map((p) => p.toOffset);
  }
}

export const ShapePartModelExtension = {
  toOffsetList: (part: ShapePartModel): Offset[] => part.toOffsetList,
};
