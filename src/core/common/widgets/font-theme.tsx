import type { ReactNode } from 'react';
import { copyTextStyle, ThemeProvider, textRoles, useTheme, type TextTheme, type ThemeData } from '@/themes';

/** How much larger a lesson font is set so that it reads as large as the others. */
const fontSizeFactors: Readonly<Record<string, number>> = {
  Janna: 1.0,
  Harmattan: 1.0,
  AdobeNaskh: 1.0,
  Thuluth: 1.0,
  Lateef: 1.3,
  Muna: 1.3,
  ArialRounded: 1.0,
};

export function fontSizeFactor(fontFamily: string): number {
  return fontSizeFactors[fontFamily] ?? 1.0;
}

/** `theme` with every style of its text theme in `fontFamily`, sized by the family's factor. */
export function lessonTheme(theme: ThemeData, fontFamily: string): ThemeData {
  const factor = fontSizeFactor(fontFamily);
  const textTheme = Object.fromEntries(
    textRoles.map((role) => {
      const style = theme.textTheme[role];
      return [
        role,
        copyTextStyle(style, { fontFamily, fontSize: style.fontSize === undefined ? undefined : style.fontSize * factor }),
      ];
    }),
  ) as unknown as TextTheme;
  return Object.freeze({ ...theme, textTheme: Object.freeze(textTheme) });
}

export interface FontThemeProps {
  fontFamily: string;
  children?: ReactNode;
}

/** Sets a lesson in its font. */
export function FontTheme({ fontFamily, children }: FontThemeProps) {
  const theme = useTheme();
  return (
    <ThemeProvider theme={lessonTheme(theme, fontFamily)}>
      <div style={{ fontFamily: `"${fontFamily}"`, display: 'contents' }}>{children}</div>
    </ThemeProvider>
  );
}
