/*
 * Draws a plain, full-width button row whose text takes the headline5 style of the theme. It keeps
 * no state and leaves translation, spacing and the action to its caller.
 */
import type { EdgeInsets } from '@/core/extensions/geometry';
import { pressHandlers } from '@/core/common/press';
import { textStyleToCss, useTheme } from '@/themes';

export interface ButtonTileProps {
  /** Already translated. */
  text: string;
  onPressed: () => void;
  /**
   * Physical sides, not mirrored for right-to-left text: left 0, top 20, right 0, bottom 20 is
   * written as '20px 0px 20px 0px'.
   */
  padding: EdgeInsets;
  testId?: string;
}

/** A full-width row with a hairline under it; the whole row takes the tap. */
export function ButtonTile({ text, onPressed, padding, testId }: ButtonTileProps) {
  // The theme's style is spread after `font: 'inherit'`, since that shorthand would otherwise
  // reset its font values.
  const theme = useTheme();
  return (
    <button
      type="button"
      className="ke-ink"
      data-testid={testId ?? 'button-tile'}
      {...pressHandlers(onPressed)}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        border: 'none',
        borderBottom: '0.5px solid rgba(0, 0, 0, 0.12)',
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
        ...textStyleToCss(theme.textTheme.headline5),
      }}
    >
      {text}
    </button>
  );
}
