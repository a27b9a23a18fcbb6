import type { ReactNode } from 'react';
import type { CrossAxisAlignment, TextAlign } from '@/core/common/enums/layout-alignment';
import { textStyleToCss, type TextStyle } from '@/themes';
import { PatternSentences } from './pattern-sentences';

export interface PatternTextProps {
  text?: string | null;
  style?: TextStyle;
  blankBuilder?: (index: number) => ReactNode;
  wrapCrossAlignment?: CrossAxisAlignment | null;
  textDirection?: 'rtl' | 'ltr' | null;
  textAlign?: TextAlign | null;
}

const blankPattern = '[]';
const lineSeparator = '\n';

/** A plain text, or a sentence view when the text has blanks or several lines. */
export function PatternText({ text, style, blankBuilder, wrapCrossAlignment, textDirection, textAlign }: PatternTextProps) {
  if (!text) return null;
  if (!text.includes(lineSeparator) && !text.includes(blankPattern)) {
    return (
      <div data-testid="pattern-text-plain" dir={textDirection ?? undefined} style={{ ...(style && textStyleToCss(style)), textAlign: textAlign ?? 'right' }}>
        {text}
      </div>
    );
  }
  return (
    <PatternSentences
      text={text}
      textDirection={textDirection ?? undefined}
      style={style}
      // Callers number the gaps over the whole text; the sentence rows count them per line.
      tokenBuilder={blankBuilder ? (gap, line) => blankBuilder(line.firstBlankIndex + gap) : undefined}
      crossAxisAlignment={wrapCrossAlignment ?? 'end'}
      textAlign={textAlign ?? 'right'}
    />
  );
}
