import type { ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import type { EdgeInsets } from '@/core/extensions/geometry';

/** The corners of every section card, all four alike. */
export const sectionBoxRadiusCircular = 15;

export interface SectionBoxProps {
  child?: ReactNode;
  /** White when absent. */
  color?: Color | null;
  /** 15 on every side when absent. */
  padding?: EdgeInsets | null;
  /** Stretched over the whole box, under the child. */
  background?: ReactNode;
}

/** The card a section sits on: as wide as its parent, rounded and filled, a background view under its child. */
export function SectionBox({ child, color, padding, background }: SectionBoxProps) {
  return (
    <div
      data-testid="section-box"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
        borderRadius: sectionBoxRadiusCircular,
        backgroundColor: color ? color.toCss() : '#ffffff',
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 15,
      }}
    >
      <div data-testid="section-box-background" style={{ position: 'absolute', inset: 0 }}>
        {background}
      </div>
      <div style={{ position: 'relative' }}>{child}</div>
    </div>
  );
}
