/*
 * Lays out a text with blanks by splitting it three times: into lines, each line into words, and
 * each word at the blank pattern. The separators and the pattern come from the caller, and the
 * builder is asked for each blank's view by a number that runs on across lines.
 */
import type { ReactNode } from 'react';
import { textStyleToCss, type TextStyle } from '@/themes';
import type { CrossAxisAlignment, TextAlign } from '@/core/common/enums/layout-alignment';

export interface PatternSentencesProps {
  text: string;
  textDirection?: 'rtl' | 'ltr';
  lineSeparator: string;
  style?: TextStyle;
  blankPattern: string;
  wordSeparator: string;
  /** The view of the blank with this index (counted over the whole text); a gap when none. */
  blankBuilder?: (index: number) => ReactNode;
  wrapCrossAlignment: CrossAxisAlignment;
  textAlign: TextAlign;
}

const justify: Record<TextAlign, string> = { left: 'left', right: 'right', center: 'center', start: 'flex-start', end: 'flex-end' };
const align: Record<CrossAxisAlignment, string> = { start: 'flex-start', end: 'flex-end', center: 'center' };

/**
 * Stand-in for the lesson players' sentence view with blanks: one wrapping row of words per line,
 * each blank pattern replaced by its builder's view.
 */
export function PatternSentences({
  text,
  textDirection,
  lineSeparator,
  style,
  blankPattern,
  wordSeparator,
  blankBuilder,
  wrapCrossAlignment,
  textAlign,
}: PatternSentencesProps) {
  // Starts again at 0 on every render and grows in reading order, so a blank keeps its number as
  // long as the text before it holds the same blanks.
  let blankIndex = 0;
  const css = style ? textStyleToCss(style) : undefined;
  return (
    <div dir={textDirection} data-testid="pattern-sentences" style={css}>
      {text.split(lineSeparator).map((line, lineIndex) => (
        <div
          key={lineIndex}
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.3em', justifyContent: justify[textAlign], alignItems: align[wrapCrossAlignment] }}
        >
          {line
            .split(wordSeparator)
            .filter((word) => word !== '')
            .flatMap((word, wordIndex) =>
              word.split(blankPattern).flatMap((part, partIndex) => {
                // A blank stands before every part but the first. "a[]b" splits into "a" and "b",
                // giving a, blank, b; "[]" alone splits into two empty parts, giving just the
                // blank, as empty parts draw nothing.
                const pieces: ReactNode[] = [];
                if (partIndex > 0) {
                  const index = blankIndex++;
                  pieces.push(
                    <span key={`b${wordIndex}-${partIndex}`} data-blank={index}>
                      {blankBuilder ? blankBuilder(index) : <span style={{ display: 'inline-block', minWidth: '2em', borderBottom: '2px solid currentColor' }} />}
                    </span>,
                  );
                }
                if (part !== '') pieces.push(<span key={`w${wordIndex}-${partIndex}`}>{part}</span>);
                return pieces;
              }),
            )}
        </div>
      ))}
    </div>
  );
}
