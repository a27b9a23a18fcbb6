import { useMemo, type ReactNode } from 'react';
import type { RotationModel } from '@/core/common/models/rotation-model';
import type { RandomSource } from '@/themes';

const degreesToRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A whole number of degrees from -`maxMagnitude` to `maxMagnitude`: the magnitude and the sign drawn apart. */
export function randomTiltDegrees(maxMagnitude: number, random: RandomSource = Math.random): number {
  const magnitude = Math.floor(random() * (maxMagnitude + 1));
  const sign = random() < 0.5 ? -1 : 1;
  return magnitude === 0 ? 0 : sign * magnitude;
}

/**
 * The CSS transform of a tilt: about z by `z` degrees, then about y by `y` degrees, then about x
 * by `x` taken as radians (the models give x in radians).
 */
export function rotationTransform(z: number, y: number, x: number): string {
  return `rotateZ(${degreesToRadians(z)}rad) rotateY(${degreesToRadians(y)}rad) rotateX(${x}rad)`;
}

export interface RotationProps {
  model?: RotationModel | null;
  child?: ReactNode;
  /** The source of the tilt drawn when the model gives no z. */
  random?: RandomSource;
}

/**
 * Tilts its child about its top-left corner. Without a z the view tilts itself by -1, 0 or 1
 * degree (0 half of the time), drawn when it mounts and again only when the model changes, so a
 * redraw does not make it twitch.
 */
export function Rotation({ model, child, random }: RotationProps) {
  const { x, y, z } = model ?? {};
  const tiltZ = useMemo(
    () => z ?? randomTiltDegrees(1, random),
    // A new source alone is no reason to tilt again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [x, y, z],
  );
  return (
    <div data-testid="rotation" style={{ height: '100%', transform: rotationTransform(tiltZ, y ?? 0, x ?? 0), transformOrigin: '0 0' }}>
      {child}
    </div>
  );
}
