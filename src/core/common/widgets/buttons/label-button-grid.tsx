import { Fragment } from 'react';
import { EdgeInsets } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useTheme, type TextStyle } from '@/themes';
import { LabelButton, LabelSecondaryButtonStyle, labelButtonSize, type LabelButtonProps } from './label-button';

export type WrapAlignment = 'start' | 'center' | 'end';

export interface LabelButtonGridProps {
  /** Label to action, in the order the keys stand. */
  buttons: ReadonlyMap<string, () => void>;
  /** Where each row's keys stand within the grid's width. */
  alignment: WrapAlignment;
  /** 80 when absent. */
  buttonWidth?: number | null;
  /** 50 when absent. */
  buttonHeight?: number | null;
  /** Between keys and between rows. */
  spacing: number;
  /** The theme's headline3 when absent. */
  textStyle?: TextStyle | null;
  /** A test id per key. */
  buttonTestId?: (label: string) => string;
}

const justify: Record<WrapAlignment, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/** Three keys of the given width and two gaps: the grid's fixed width. */
export function labelButtonGridWidth(buttonWidth: number, spacing: number): number {
  return 3 * buttonWidth + 2 * spacing;
}

/**
 * Keys laid out the way a wrap does: each row takes keys while they fit in `width` with `spacing`
 * between them; a key wider than the whole row still gets a row of its own.
 */
export function wrapRows(widths: readonly number[], width: number, spacing: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  widths.forEach((keyWidth, index) => {
    const needed = row.length === 0 ? keyWidth : used + spacing + keyWidth;
    if (row.length > 0 && needed > width + 1e-9) {
      rows.push(row);
      row = [index];
      used = keyWidth;
    } else {
      row.push(index);
      used = needed;
    }
  });
  if (row.length > 0) rows.push(row);
  return rows;
}

/** The props of one key of the grid. */
export function labelButtonGridKey(label: string, onPressed: () => void, buttonWidth: number, buttonHeight: number, textStyle: TextStyle): LabelButtonProps {
  return {
    text: label,
    textDirection: 'rtl',
    style: LabelSecondaryButtonStyle.button3D,
    minWidth: buttonWidth,
    extraWidth: 25,
    minHeight: buttonHeight,
    padding: EdgeInsets.fromLTRB(0, 0, 0, 0),
    disabled: false,
    useHtmlWidget: false,
    textStyle,
    onPressed: () => onPressed(),
  };
}

/**
 * A keypad of raised label buttons, three default keys wide. Rows run left to right in every
 * language; a long label widens its key, never the grid, so its row may hold fewer keys.
 */
export function LabelButtonGrid({ buttons, alignment, buttonWidth, buttonHeight, spacing, textStyle, buttonTestId }: LabelButtonGridProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const width = buttonWidth ?? 80;
  const height = buttonHeight ?? 50;
  const style = textStyle ?? theme.textTheme.headline3;
  const keys = [...buttons].map(([label, action]) => ({ label, props: labelButtonGridKey(label, action, width, height, style) }));
  const gridWidth = labelButtonGridWidth(width, spacing);
  const rows = wrapRows(
    keys.map((key) => labelButtonSize(key.props, theme, screen.width).width),
    gridWidth,
    spacing,
  );
  return (
    <div data-testid="label-button-grid" dir="ltr" style={{ width: gridWidth, display: 'flex', flexDirection: 'column', gap: spacing }}>
      {rows.map((row, index) => (
        <div key={index} data-testid="label-button-grid-row" style={{ display: 'flex', flexDirection: 'row', gap: spacing, justifyContent: justify[alignment] }}>
          {row.map((keyIndex) => (
            <Fragment key={keyIndex}>
              <LabelButton {...keys[keyIndex].props} testId={buttonTestId?.(keys[keyIndex].label)} />
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}
