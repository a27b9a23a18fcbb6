/*
 * Draws a section's title above its subtitle in one flex column, styled from the current theme
 * with the colours overridden. The title label decides whether anything is drawn at all, while its
 * text only decides whether the title line appears. A title label with empty text therefore still
 * lets the subtitle through.
 */
import type { CSSProperties } from 'react';
import type { Color } from '@/core/extensions/color';
import type { LabelModel } from '@/modules/sections/models/label-model';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { darkerPaletteBlue, sectionGrey } from './section-colors';

export type TextAlign = 'start' | 'center' | 'end';
export type HeaderCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface SectionHeaderProps {
  title?: LabelModel;
  subtitle?: LabelModel;
  titleAlign?: TextAlign;
  subtitleAlign?: TextAlign;
  /**
   * With 'stretch' a line fills the full width and its text alignment has room to act; with the
   * other values it shrinks to its content, so the text alignment shows only once the text wraps.
   */
  crossAxisAlignment?: HeaderCrossAxisAlignment;
  /** Grey when absent. */
  subtitleColor?: Color;
}

const alignItems: Record<HeaderCrossAxisAlignment, CSSProperties['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' };

/**
 * The title and subtitle block of a section. Without a title label nothing is drawn, even when
 * there is a subtitle: the server hides a whole header by leaving its title out.
 */
export function SectionHeader({ title, subtitle, titleAlign = 'start', subtitleAlign = 'start', crossAxisAlignment = 'start', subtitleColor }: SectionHeaderProps) {
  const theme = useTheme();
  // Has to stay below `useTheme`: hooks must run in the same order on every render, with or
  // without a title.
  if (!title) return <div data-testid="section-header-empty" />;
  return (
    <div data-testid="section-header" style={{ display: 'flex', flexDirection: 'column', alignItems: alignItems[crossAxisAlignment], width: '100%' }}>
      {title.text ? (
        <div
          data-testid="section-title"
          style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: darkerPaletteBlue.toCss(), height: 1.4 })), textAlign: titleAlign }}
        >
          {title.text}
        </div>
      ) : null}
      {subtitle?.text ? (
        <div
          data-testid="section-subtitle"
          style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline5, { color: (subtitleColor ?? sectionGrey).toCss() })), textAlign: subtitleAlign, marginTop: 10 }}
        >
          {subtitle.text}
        </div>
      ) : null}
    </div>
  );
}
