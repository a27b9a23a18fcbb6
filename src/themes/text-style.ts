import type { CSSProperties } from 'react';

/**
 * A text style as the theme declares it. Colours are CSS colour texts, sizes are px, `height` is
 * the line height as a multiple of the font size. An `inherit` style fills its unset values from
 * the text around it; a complete one (`inherit: false`) resets them to the defaults.
 */
export interface TextStyle {
  readonly inherit: boolean;
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  readonly height?: number;
  readonly letterSpacing?: number;
}

export function textStyle(values: Omit<TextStyle, 'inherit'> & { inherit?: boolean }): TextStyle {
  return Object.freeze({ inherit: true, ...values });
}

/** `base` with the set values of `patch` on top. */
export function copyTextStyle(base: TextStyle, patch: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...base, ...patch });
}

/** Inline CSS for a style; a complete style states every property so nothing leaks in from around it. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}"`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (!style.inherit) {
    css.color ??= '#000000';
    css.fontSize ??= '14px';
    css.fontWeight ??= 400;
    css.fontStyle = 'normal';
    css.lineHeight ??= 'normal';
    css.letterSpacing ??= 'normal';
    css.textDecoration = 'none';
  }
  return css;
}
