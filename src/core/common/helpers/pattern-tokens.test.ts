/*
 * Covers the splitting of texts into words and numbered gaps, and the helpers that carry the
 * numbering on when one text is drawn in several pieces. Both rest on one rule: a gap's index
 * counts over the whole text, not per line or per piece.
 */
import { describe, expect, it } from 'vitest';
import { blankIndexOffsets, countBlanks, offsetBlankBuilder, tokenizePatternText, type PatternToken } from './pattern-tokens';

/**
 * Reduces each token to its index or its text, so that an expected line reads as a plain list.
 */
const shape = (lines: readonly (readonly PatternToken[])[]) =>
  lines.map((line) => line.map((token) => (token.kind === 'blank' ? token.index : token.text)));

describe('tokenizePatternText', () => {
  it.each<[string, string, (string | number)[][]]>([
    ['one line', 'the [] sat', [['the ', ' ', 0, ' ', 'sat']]],
    ['numbers over every line', 'a []\nc [] d []', [['a ', ' ', 0, ''], ['c ', ' ', 1, ' ', 'd ', ' ', 2, '']]],
    ['a gap glued to a word', 'cat[].', [['cat ', 0, '.']]],
    ['two gaps in a row', '[][]', [[' ', 0, ' ', 1, '']]],
    ['two spaces give an empty word', 'a  b', [['a ', ' ', 'b']]],
    ['no gaps', 'plain', [['plain']]],
    ['empty line kept', 'a\n\n[]', [['a'], [''], [' ', 0, '']]],
  ])('%s', (_, text, expected) => {
    // 'the [] sat' is padded to 'the  []  sat' and splits into 'the', '', '[]', '', 'sat'; each
    // empty piece becomes a lone space.
    expect(shape(tokenizePatternText(text).lines)).toEqual(expected);
  });

  it('counts from a given first index and reports the gaps it used', () => {
    const tokens = tokenizePatternText('x []\n[]', 3);
    expect(tokens.blankCount).toBe(2);
    expect(tokens.lines.flat().filter((t) => t.kind === 'blank')).toEqual([
      { kind: 'blank', index: 3 },
      { kind: 'blank', index: 4 },
    ]);
  });
});

describe('gaps across pieces', () => {
  it('gives each piece the index of its first gap', () => {
    const pieces = ['I [] ', 'like', ' [] and\n[]', '', ' []'];
    expect(pieces.map(countBlanks)).toEqual([1, 0, 2, 0, 1]);
    // Each entry sums the gaps before its piece: 0, 0+1, 1+0, 1+2, 3+0.
    expect(blankIndexOffsets(pieces)).toEqual([0, 1, 1, 3, 3]);
    expect(countBlanks(undefined)).toBe(0);
  });

  it('shifts a builder by the offset', () => {
    const builder = (index: number) => `tile ${index}`;
    // Offset 0 returns the very same function, not a wrapper.
    expect(offsetBlankBuilder(builder, 0)).toBe(builder);
    expect(offsetBlankBuilder(builder, 2)(1)).toBe('tile 3');
  });
});
