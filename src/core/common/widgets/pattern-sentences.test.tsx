// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PatternSentences } from './pattern-sentences';
import { PatternText } from './pattern-text';

// The queries search the whole document, so a view left over from an earlier case would add its
// rows to lines().
afterEach(cleanup);

/** What each line shows, in order: words as their exact text, gaps as their view's text. */
const lines = () =>
  screen.getAllByTestId('pattern-sentence').map((line) => Array.from(line.children).map((child) => (child.hasAttribute('data-word') ? `"${child.textContent}"` : child.textContent)));

describe('PatternSentences', () => {
  // Quoted entries are words with their trailing space. A gap at the end of a line is followed by
  // an empty last word, which has no separator and so shows as "", while one at the start is
  // preceded by a lone space.
  it.each<[string, string, string[][]]>([
    ['a word, a space, the gap, a space and a word', 'cat [] dog', [['"cat "', '" "', 'gap 0 of line 0', '" "', '"dog"']]],
    ['a second line starts again at gap 0', 'a []\nb []', [['"a "', '" "', 'gap 0 of line 0', '""'], ['"b "', '" "', 'gap 0 of line 1', '""']]],
    ['two gaps on one line count up', '[] and []', [['" "', 'gap 0 of line 0', '" "', '"and "', '" "', 'gap 1 of line 0', '""']]],
    ['two spaces give a lone space', 'a  b', [['"a "', '" "', '"b"']]],
  ])('%s', (_case, text, expected) => {
    render(<PatternSentences text={text} tokenBuilder={(gap, line) => `gap ${gap} of line ${line.index}`} />);
    expect(lines()).toEqual(expected);
  });

  it('draws the light blue blank where no builder is given', () => {
    render(<PatternSentences text="the [] sat" />);
    expect(screen.getByTestId('blank-placeholder').style.width).toBe('60px');
  });

  it('under PatternText numbers the gaps over the whole text, for the views that fill them in order', () => {
    // The second line has one gap before it, so its own gaps 0 and 1 become 1 + 0 = 1 and 1 + 1 =
    // 2.
    render(<PatternText text={'a []\nb [] []'} blankBuilder={(index) => `#${index}`} />);
    expect(lines().map((line) => line.filter((piece) => piece.startsWith('#')))).toEqual([['#0'], ['#1', '#2']]);
  });
});
