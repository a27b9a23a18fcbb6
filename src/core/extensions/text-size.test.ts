// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Size } from './geometry';
import { textSize } from './text-size';

// happy-dom has no canvas, so widths come from the estimate: 0.55 of the font size per character.
const style = { fontSize: 20, height: 1.5 };
/**
 * 20 * 0.55, the estimated advance at the style's font size.
 */
const charWidth = 11;
const lineHeight = 30;

afterEach(() => vi.unstubAllGlobals());

describe('textSize without a canvas', () => {
  // At 11 per character a width of 100 holds 9 characters. The 20-letter word splits into 9, 9 and
  // 2, and 'aaaa bbbb' takes 99, which sends 'cccc' to a second line.
  it.each([
    ['one line within the width', 'abcd', 200, new Size(4 * charWidth, lineHeight)],
    ['markup not counted', '<b>ab</b>cd', 200, new Size(4 * charWidth, lineHeight)],
    ['the empty text is one line', '', 200, new Size(10, lineHeight)],
    ['wrapping at spaces takes the whole width', 'aaaa bbbb cccc', 100, new Size(100, 2 * lineHeight)],
    ['hard line breaks', 'ab\nabcdef', 200, new Size(6 * charWidth, 2 * lineHeight)],
    ['a word wider than the line breaks inside', 'abcdefghijklmnopqrst', 100, new Size(100, 3 * lineHeight)],
  ])('%s', (_, text, maxWidth, expected) => {
    expect(textSize(text, style, maxWidth)).toEqual(expected);
  });

  it('takes 0.7 of the screen width when no maximum is given', () => {
    vi.stubGlobal('innerWidth', 200);
    // The 40 characters would take 440, so the limit of 0.7 * 200 decides.
    expect(textSize('x'.repeat(40), style).width).toBe(140);
  });

  it('is never narrower than 10', () => {
    // One character is estimated at 5.5, which the minimum raises to 10.
    expect(textSize('a', { fontSize: 10, height: 1 }, 200)).toEqual(new Size(10, 10));
  });

  it('adds letter spacing per character', () => {
    // Four characters at 2 each add 8.
    expect(textSize('abcd', { ...style, letterSpacing: 2 }, 200).width).toBe(4 * charWidth + 8);
  });
});
