/** The translation keys of the number words, by digit. */
export const numberWords = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;

/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

export const challengeLength = 3;

/** Three digits, each drawn uniformly from 0 to 8: nine is never asked for. */
export function drawChallenge(random: RandomSource = Math.random): number[] {
  return Array.from({ length: challengeLength }, () => Math.min(8, Math.floor(random() * 9)));
}

/** The digits as translated number words joined by an Arabic comma, in every language. */
export function challengeText(digits: readonly number[], t: (key: string) => string): string {
  return digits.map((digit) => t(numberWords[digit])).join('، ');
}
