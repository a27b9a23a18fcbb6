/*
 * Draws the block at the top of a screen as one flex column: an optional button row, then the
 * title, then the subtitle. Fonts, text alignment and padding come from a `HeaderStyle`, which the
 * caller passes in or which is derived from the current theme. Each part appears only when it has
 * something to show, so a header without labels or button flags is an empty, possibly padded, box.
 * Nothing is stored between renders; presses go straight to the caller's handlers.
 */
import type { CSSProperties } from 'react';
import { Colors } from '@/core/common/styles/colors';
import type { EdgeInsets } from '@/core/extensions/geometry';
import { copyTextStyle, textStyleToCss, type TextStyle, type ThemeData } from '@/themes';
import { useTheme } from '@/themes';
import { KeCloseButton, ReturnButton } from './buttons/page-buttons';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/** A label of the server's: only its text is drawn here (a `LabelModel` fits). */
export interface HeaderLabel {
  readonly text?: string | null;
}

/** The text styles, alignments and padding of a `Header`. */
export class HeaderStyle {
  constructor(
    readonly titleTextStyle: TextStyle,
    readonly subtitleTextStyle: TextStyle,
    readonly titleTextAlign: TextAlign,
    readonly subtitleTextAlign: TextAlign,
    readonly padding?: EdgeInsets,
  ) {}

  /** The title in the theme's subtitle1 in black, the subtitle in its headline4, both centred, no padding. */
  static basic(theme: ThemeData): HeaderStyle {
    return new HeaderStyle(copyTextStyle(theme.textTheme.subtitle1, { color: Colors.black.toCss() }), theme.textTheme.headline4, 'center', 'center');
  }

  /** The given values replaced; the rest, padding included, kept. */
  copyWith({
    titleTextStyle,
    subtitleTextStyle,
    titleTextAlign,
    subtitleTextAlign,
  }: {
    titleTextStyle?: TextStyle;
    subtitleTextStyle?: TextStyle;
    titleTextAlign?: TextAlign;
    subtitleTextAlign?: TextAlign;
  }): HeaderStyle {
    // A new instance, so a style shared by several headers is unaffected. With `??`, an omitted
    // value means "keep".
    return new HeaderStyle(
      titleTextStyle ?? this.titleTextStyle,
      subtitleTextStyle ?? this.subtitleTextStyle,
      titleTextAlign ?? this.titleTextAlign,
      subtitleTextAlign ?? this.subtitleTextAlign,
      this.padding,
    );
  }
}

export interface HeaderProps {
  title?: HeaderLabel | null;
  subtitle?: HeaderLabel | null;
  /**
   * The flags alone decide whether the buttons are drawn: a handler without its flag shows
   * nothing, and a flag without a handler still draws the button.
   */
  hasReturnButton?: boolean;
  hasCloseButton?: boolean;
  /** `HeaderStyle.basic` when absent. */
  style?: HeaderStyle | null;
  /**
   * Places the title and subtitle boxes across the column. Unless this is 'stretch', a short
   * title's box is only as wide as its text, so its `textAlign` becomes visible only once the text
   * wraps.
   */
  crossAxisAlignment?: CrossAxisAlignment;
  onClosePressed?: (() => void) | null;
  onReturnPressed?: (() => void) | null;
}

/**
 * Being a `Record` over the whole union, this fails to type-check if an alignment is added without
 * its CSS value.
 */
const crossAxis: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

const closeIconColor = Colors.black54;
const returnColor = Colors.grey;

/** The title and subtitle block at the top of a screen, with an optional return and close button above it. */
export function Header({ title, subtitle, hasReturnButton = false, hasCloseButton = false, style, crossAxisAlignment = 'center', onClosePressed, onReturnPressed }: HeaderProps) {
  const theme = useTheme();
  // Null and undefined both fall back to the theme's look, which is rebuilt on each render and so
  // follows a theme change.
  const look = style ?? HeaderStyle.basic(theme);
  const padding = look.padding;
  // A missing label, a null text and an empty text all become '', so the single check below leaves
  // out the element, and for the subtitle its 10 pixel top margin too.
  const titleText = title?.text ?? '';
  const subtitleText = subtitle?.text ?? '';
  // The button row stretches itself whatever the cross alignment is, and its growing spacer keeps
  // the close button at the far end even when there is no return button.
  return (
    <div
      data-testid="header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: crossAxis[crossAxisAlignment],
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : undefined,
      }}
    >
      {(hasReturnButton || hasCloseButton) && (
        <div data-testid="header-buttons" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' }}>
          {hasReturnButton && <ReturnButton color={returnColor} onReturn={onReturnPressed} />}
          <div style={{ flex: '1 1 auto' }} />
          {hasCloseButton && <KeCloseButton size={24} color={closeIconColor} onPressed={onClosePressed} />}
        </div>
      )}
      {titleText !== '' && (
        <div data-testid="header-title" style={{ ...textStyleToCss(look.titleTextStyle), textAlign: look.titleTextAlign }}>
          {titleText}
        </div>
      )}
      {subtitleText !== '' && (
        <div data-testid="header-subtitle" style={{ ...textStyleToCss(look.subtitleTextStyle), textAlign: look.subtitleTextAlign, marginTop: 10 }}>
          {subtitleText}
        </div>
      )}
    </div>
  );
}
