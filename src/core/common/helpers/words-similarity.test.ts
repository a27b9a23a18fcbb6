/*
 * Compares word pairs with hand-worked scores, including empty, one-letter and whitespace cases,
 * and checks that the order of the two words does not matter.
 */
import { describe, expect, it } from 'vitest';
import { WordsSimilarity } from './words-similarity';

describe('WordsSimilarity.getByDiceCoefficient', () => {
  it.each([
    ['the', 'The', 0.5],
    ['cat.', 'cat', 0.8],
    ['cat', 'sat', 0.5],
    ['see', 'sea', 0.5],
    ['a', 'a', 1],
    ['a', 'an', 0],
    ['I', 'i', 0],
    ['', '', 1],
    ['', 'dog', 0],
    ['dog\n', 'dog', 1],
    ['like\ncats', 'likecats', 1],
    ['like\r\n\tcats', 'like cats', 1],
    // Repeated pairs count as often as both words have them.
    ['aaaa', 'aa', 0.5],
    ['night', 'nacht', 0.25],
  ])('%j and %j: %s', (first, second, expected) => {
    // 'cat.' has 3 pairs and 'cat' has 2, with 2 shared: 2*2/(3+2) = 0.8. For 'aaaa' and 'aa' it
    // is 2*1/(3+1) = 0.5.
    expect(WordsSimilarity.getByDiceCoefficient(first, second)).toBeCloseTo(expected, 10);
  });

  it('is symmetric', () => {
    for (const [a, b] of [['kitten', 'sitting'], ['book', 'books'], ['قطة', 'قط']]) {
      expect(WordsSimilarity.getByDiceCoefficient(a, b)).toBe(WordsSimilarity.getByDiceCoefficient(b, a));
    }
  });
});
