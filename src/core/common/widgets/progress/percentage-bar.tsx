import { useEffect, useState } from 'react';
import { borderRadiusToCss, type BorderRadius } from '@/themes';
import { circular } from '../box-decoration';

export interface PercentageBarProps {
  /** How much of the width is filled, 0 to 100. */
  percent: number;
  height: number;
  trackColor: string;
  fillColor: string;
  /** Circular 12 when absent. */
  borderRadius?: BorderRadius;
  /** The ambient reading direction when absent; the fill starts at its start side. */
  direction?: 'rtl' | 'ltr';
}

const defaultRadius = circular(12);
export const percentageBarAnimationMs = 500;

/** The fill's width in per cent of the track; a value that is not a number shows as empty. */
export function filledPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : 0;
}

/**
 * A rounded bar filled from the start of the reading direction. Changes of the value slide the
 * fill over 500 ms; the first showing does not.
 */
export function PercentageBar({ percent, height, trackColor, fillColor, borderRadius = defaultRadius, direction }: PercentageBarProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  const radius = borderRadiusToCss(borderRadius);
  return (
    <div
      data-testid="percentage-bar"
      dir={direction}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height, backgroundColor: trackColor, borderRadius: radius }}
    >
      <div
        data-testid="percentage-bar-fill"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: `${filledPercent(percent)}%`,
          backgroundColor: fillColor,
          borderRadius: radius,
          transition: shown ? `width ${percentageBarAnimationMs}ms ease` : 'none',
        }}
      />
    </div>
  );
}
