import { f, record } from '@/core/serializers';

/** A tilt about the three axes. */
export class RotationModel extends record(
  'RotationModel',
  {
    x: f.double('x'),
    y: f.double('y'),
    /** In the plane of the screen. */
    z: f.double('z'),
  },
  { cacheHash: true },
) {}

export const ExtendedRotationModel = {
  /** A new rotation of 0 about every axis. */
  get zero(): RotationModel {
    return RotationModel.from({ x: 0, y: 0, z: 0 });
  },
};
