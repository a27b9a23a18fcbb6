import type { ReactNode } from 'react';
import type { CrossAxisAlignment, TextAlign } from '@/core/common/enums/layout-alignment';
import { blankIndexOffsets, blankPattern, patternLineSeparator, patternWordSeparator, tokenizePatternText } from '@/core/common/helpers/pattern-tokens';
import { textStyleToCss, type TextStyle } from '@/themes';

/** Where a gap stands: its line, and how many gaps the text held before that line. */
export interface PatternLine {
  readonly index: number;
  readonly text: string;
  /** Gaps of the earlier lines; adding the line's gap index gives the gap's number in the whole text. */
  readonly firstBlankIndex: number;
}

/** The view of the line's gap `gapIndex` (0 for the first gap of every line). */
export type PatternTokenBuilder = (gapIndex: number, line: PatternLine) => ReactNode;

export interface PatternSentencesProps {
  text: string;
  style?: TextStyle;
  tokenBuilder?: PatternTokenBuilder;
  crossAxisAlignment?: CrossAxisAlignment;
  textDirection?: 'rtl' | 'ltr';
  textAlign?: TextAlign;
}

const justify: Record<TextAlign, string> = { left: 'left', right: 'right', center: 'center', start: 'flex-start', end: 'flex-end' };
const align: Record<CrossAxisAlignment, string> = { start: 'flex-start', end: 'flex-end', center: 'center' };

/** A text with gaps marked "[]": one sentence row per line, the lines aligned to the start. */
export function PatternSentences({ text, style, tokenBuilder, crossAxisAlignment = 'end', textDirection, textAlign = 'right' }: PatternSentencesProps) {
  const lines = text.split(patternLineSeparator);
  const offsets = blankIndexOffsets(lines);
  return (
    <div data-testid="pattern-sentences" dir={textDirection} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {lines.map((line, index) => (
        <PatternSentence
          key={index}
          text={line}
          line={{ index, text: line, firstBlankIndex: offsets[index]! }}
          style={style}
          tokenBuilder={tokenBuilder}
          crossAxisAlignment={crossAxisAlignment}
          textDirection={textDirection}
          textAlign={textAlign}
          blankPattern={blankPattern}
          wordSeparator={patternWordSeparator}
        />
      ))}
    </div>
  );
}

export interface PatternSentenceProps extends PatternSentencesProps {
  line?: PatternLine;
  blankPattern?: string;
  wordSeparator?: string;
}

/**
 * One line as a wrapping row: a gap mark stands alone as if spaced on both sides, the words are the
 * pieces between single spaces (two spaces give an empty word, drawn as a lone space), each followed
 * by the separator except the last.
 */
export function PatternSentence({ text, line = { index: 0, text, firstBlankIndex: 0 }, style, tokenBuilder, crossAxisAlignment = 'end', textDirection, textAlign = 'right' }: PatternSentenceProps) {
  const tokens = tokenizePatternText(text).lines[0] ?? [];
  const css = style ? textStyleToCss(style) : undefined;
  return (
    <div
      data-testid="pattern-sentence"
      dir={textDirection}
      style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', justifyContent: justify[textAlign], alignItems: align[crossAxisAlignment] }}
    >
      {tokens.map((token, position) =>
        token.kind === 'blank' ? (
          <span key={position} data-blank={token.index}>
            {tokenBuilder ? tokenBuilder(token.index, line) : <DefaultBlank />}
          </span>
        ) : (
          // A word keeps its trailing space, and an empty word is that space alone.
          <span key={position} data-word="" style={{ ...css, whiteSpace: 'pre', textAlign, direction: textDirection }}>
            {token.text}
          </span>
        ),
      )}
    </div>
  );
}

/** The lesson's blank when nobody builds the gaps: 60 wide, a light blue line under it. */
function DefaultBlank() {
  return <span data-testid="blank-placeholder" style={{ display: 'inline-block', width: 60, height: '1em', borderBottom: '1px solid #64B5F6', margin: '0 5px 6px 5px' }} />;
}
