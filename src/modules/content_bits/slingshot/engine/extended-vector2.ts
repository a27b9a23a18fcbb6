import type { Offset, Vector2 } from '@/core/extensions/geometry';

export { ExtendedOffset } from '@/core/extensions/geometry';

/** Vectors of the physics world as screen offsets, component by component. */
export const ExtendedVector2 = {
  toOffset(vector: Vector2): Offset {
    return { dx: vector.x, dy: vector.y };
  },
};
