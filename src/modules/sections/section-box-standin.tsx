import type { ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import type { EdgeInsets } from '@/core/extensions/geometry';

/** The corners of every section card. */
export const sectionBoxRadiusCircular = 15;

export interface SectionBoxProps {
  child?: ReactNode;
  /** White when absent. */
  color?: Color | null;
  /** 15 on every side when absent. */
  padding?: EdgeInsets | null;
}

/**
 * The card a section sits on: as wide as its parent, rounded, filled. Stand-in until the sections
 * module builds its own, with the same fields.
 */
export function SectionBox({ child, color, padding }: SectionBoxProps) {
  return (
    <div
      data-testid="section-box"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        overflow: 'hidden',
        borderRadius: sectionBoxRadiusCircular,
        backgroundColor: color ? color.toCss() : '#ffffff',
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 15,
      }}
    >
      {child}
    </div>
  );
}
