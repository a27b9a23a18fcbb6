/*
 * Draws one glyph from a fixed set as an inline SVG. Icon looks up the outline by the glyph's name
 * in a table typed as a Record over the same names, so each name needs its path there.
 */
import type { CSSProperties } from 'react';
import { enumeration, type EnumValue } from '@/core/serializers';
import type { Color } from '@/core/extensions/color';

/** The glyphs the shared views draw. */
export const MaterialIcon = enumeration('MaterialIcon', ['check', 'close', 'remove', 'error', 'download', 'edit', 'add'], { inMemory: true });
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type MaterialIcon = EnumValue<typeof MaterialIcon>;

// Drawn on a 24 × 24 grid.
const paths: Record<MaterialIcon, string> = {
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  remove: 'M5 11h14v2H5z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  download: 'M5 18h14v2H5zm6-14h2v7.2l2.6-2.6L17 10l-5 5-5-5 1.4-1.4 2.6 2.6z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
};

export interface IconProps {
  icon: MaterialIcon;
  size?: number;
  color?: Color;
  style?: CSSProperties;
}

/**
 * Without a colour the glyph takes the surrounding CSS text colour. The caller's style is spread
 * last and can override `display` and `flex`.
 */
export function Icon({ icon, size = 24, color, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={icon}
      style={{ display: 'block', flex: 'none', ...style }}
      fill={color ? color.toCss() : 'currentColor'}
    >
      <path d={paths[icon]} />
    </svg>
  );
}
