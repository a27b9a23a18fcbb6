import { Children as ReactChildren, Fragment, type ReactNode } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { LocalizedArrow } from '@/core/common/widgets/localized-widget';
import { pressHandlers } from '@/core/common/press';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';

export interface TileGroupProps {
  children?: ReactNode;
}

/** A white panel of tiles, one below the other, a thin line between neighbours. */
export function TileGroup({ children }: TileGroupProps) {
  const items = ReactChildren.toArray(children);
  return (
    <div data-testid="tile-group" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff', borderRadius: 15, overflow: 'hidden' }}>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <div role="separator" style={{ height: 1, background: '#e0e0e0', marginInline: 12 }} /> : null}
          {item}
        </Fragment>
      ))}
    </div>
  );
}

/** The heading of a tile group. */
export function TileHeader({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <div data-testid="tile-header" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { fontSize: 18 })), padding: '4px 4px 10px', textAlign: 'start' }}>
      {text}
    </div>
  );
}

export interface TileButtonProps {
  onTap?: () => void;
  /** Already translated. */
  text: string;
  /** At the row's end; the forward arrow when absent. */
  icon?: ReactNode;
  horizontalPadding: number;
  testId?: string;
}

/** A row to tap: its text at the start, its icon (or a forward arrow) at the end. */
export function TileButton({ onTap, text, icon, horizontalPadding, testId }: TileButtonProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="ke-ink"
      data-testid={testId}
      {...pressHandlers(() => onTap?.())}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        minHeight: 52,
        padding: `6px ${horizontalPadding}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { fontSize: 17 })), flex: '1 1 auto', minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>{text}</span>
      <span aria-hidden="true" style={{ flex: 'none', display: 'inline-flex' }}>
        {icon ?? <LocalizedArrow color={Colors.grey} size={22} />}
      </span>
    </button>
  );
}
