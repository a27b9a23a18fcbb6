import type { CSSProperties } from 'react';
import { ScreenMedia } from '@/core/extensions/screen-media';

/** Corner radii, clockwise from the top left, in px. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

function circular(radius: number): BorderRadius {
  return Object.freeze({ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius });
}

export const radiusCircularXSmall = circular(5);
export const radiusCircularSmall = circular(11);
export const radiusCircularMedium = circular(20);

export function borderRadiusToCss(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** A point of a box: (-1, -1) is its top-left corner, (0, 0) its centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

export interface BoxDecoration {
  readonly gradient: LinearGradient;
  /** The same decoration as inline CSS. */
  readonly style: CSSProperties;
}

/**
 * A shade that darkens towards the top edge. The gradient runs from the centre to the top, so on
 * the CSS line (bottom to top) a stop t sits at 50% + t × 50%.
 */
export const topShadowDecoration: BoxDecoration = Object.freeze({
  gradient: Object.freeze({
    begin: Object.freeze({ x: 0, y: 0 }),
    end: Object.freeze({ x: 0, y: -1 }),
    colors: Object.freeze(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.122)']),
    stops: Object.freeze([0.6, 10.0]),
  }),
  style: Object.freeze({ backgroundImage: 'linear-gradient(to top, rgba(0, 0, 0, 0) 80%, rgba(0, 0, 0, 0.122) 550%)' }),
});

export interface ScreenWidth {
  readonly width: number;
}

/** The short side of the page-cut handle of the switch questions: a tenth of the screen width. */
export function pageCutShortSide(screen: ScreenWidth = ScreenMedia.getSize()): number {
  return screen.width * 0.1;
}

/** The long side of the page-cut handle: three tenths of the screen width. */
export function pageCutLongSide(screen: ScreenWidth = ScreenMedia.getSize()): number {
  return screen.width * 0.3;
}
