import type { CSSProperties } from 'react';
import type { Color } from '@/core/extensions/color';
import { borderRadiusToCss, type BorderRadius } from '@/themes';

/** The shape, corners and fill of a box. */
export interface ShapeDecoration {
  readonly color?: Color;
  readonly shape?: 'rectangle' | 'circle';
  readonly borderRadius?: BorderRadius;
}

export function circular(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

/** The CSS corners of a shape: a circle clips to a full round, a rectangle to its radius (square when none). */
export function shapeCss(shape: 'rectangle' | 'circle' | undefined, borderRadius: BorderRadius | undefined): CSSProperties {
  if (shape === 'circle') return { borderRadius: '50%', aspectRatio: '1 / 1' };
  return borderRadius ? { borderRadius: borderRadiusToCss(borderRadius) } : {};
}
