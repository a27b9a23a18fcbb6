/**
 * Whitespace in a word, at its ends or inside it: words are split at spaces, so only line breaks
 * and the like remain, and a line break inside a main text ("like\ncats") joins two words.
 */
const whitespace = /\s+/g;

/** How alike two words are, for judging what the recogniser heard against what was to be said. */
export const WordsSimilarity = {
  /**
   * The Sørensen–Dice coefficient over adjacent character pairs (UTF-16 units), from 0 to 1,
   * case-sensitive: twice the shared pairs over the pairs of both words. Equal words give 1, a word
   * shorter than two characters matches nothing but itself.
   */
  getByDiceCoefficient(first: string, second: string): number {
    const a = first.replace(whitespace, '');
    const b = second.replace(whitespace, '');
    if (a.length === 0 && b.length === 0) return 1;
    if (a.length === 0 || b.length === 0) return 0;
    if (a === b) return 1;
    if (a.length < 2 || b.length < 2) return 0;
    const pairs = new Map<string, number>();
    for (let i = 0; i < a.length - 1; i++) {
      const pair = a.substring(i, i + 2);
      pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
    }
    let matches = 0;
    for (let i = 0; i < b.length - 1; i++) {
      const pair = b.substring(i, i + 2);
      const left = pairs.get(pair) ?? 0;
      if (left > 0) {
        pairs.set(pair, left - 1);
        matches++;
      }
    }
    return (2 * matches) / (a.length - 1 + (b.length - 1));
  },
} as const;
