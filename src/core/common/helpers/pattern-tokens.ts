// Texts with gaps mark each gap "[]"; a blank builder turns the gap with index k into its view. The
// index counts over the whole text in reading order, so a second line continues where the first ended
// (a per-line count would show the first answer again on every line).

export const blankPattern = '[]';
export const patternWordSeparator = ' ';
export const patternLineSeparator = '\n';

export type PatternToken =
  /** A word as drawn, with its trailing separator except at the end of a line; an empty word is a lone space. */
  | { readonly kind: 'word'; readonly text: string }
  /** A gap; `index` counts the gaps of the whole text from `firstBlankIndex`. */
  | { readonly kind: 'blank'; readonly index: number };

export interface PatternTokens {
  /** One list of tokens per line of the text. */
  readonly lines: readonly (readonly PatternToken[])[];
  /** How many gaps the text holds. */
  readonly blankCount: number;
}

/**
 * Splits a text into lines of words and gaps. Every gap mark stands alone as if it had a space on each
 * side; the words are the pieces between single spaces, so two spaces in a row give an empty word.
 * A text continued from an earlier piece passes the gaps counted so far as `firstBlankIndex`.
 */
export function tokenizePatternText(text: string, firstBlankIndex = 0): PatternTokens {
  let next = firstBlankIndex;
  const lines = text.split(patternLineSeparator).map((line) => {
    const pieces = line.split(blankPattern).join(` ${blankPattern} `).split(patternWordSeparator);
    return pieces.map((piece, position): PatternToken => {
      if (piece === blankPattern) return { kind: 'blank', index: next++ };
      const last = position === pieces.length - 1;
      return { kind: 'word', text: last ? piece : piece + patternWordSeparator };
    });
  });
  return { lines, blankCount: next - firstBlankIndex };
}

/** The number of gap marks in a text. */
export function countBlanks(text: string | null | undefined): number {
  return text ? text.split(blankPattern).length - 1 : 0;
}

/**
 * For a text drawn in consecutive pieces (plain runs and spoken words), the index of the first gap of
 * each piece, so that every piece continues the count of the whole text.
 */
export function blankIndexOffsets(pieces: readonly string[]): number[] {
  let offset = 0;
  return pieces.map((piece) => {
    const first = offset;
    offset += countBlanks(piece);
    return first;
  });
}

/** A blank builder for a piece whose first gap is gap `offset` of the whole text. */
export function offsetBlankBuilder<V>(builder: (index: number) => V, offset: number): (index: number) => V {
  return offset === 0 ? builder : (index) => builder(index + offset);
}
