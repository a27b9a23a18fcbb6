import { enumeration, type EnumValue } from '@/core/serializers';

export const PalletteColor = enumeration('PalletteColor', ['blue', 'green', 'yellow', 'pink', 'orange', 'red'], { inMemory: true });
export type PalletteColor = EnumValue<typeof PalletteColor>;

/** The light palette, in this order (`generateRandomColor` depends on it). */
export const pallette: ReadonlyMap<PalletteColor, string> = new Map<PalletteColor, string>([
  ['blue', '#6bc8e6'],
  ['green', '#b8de6f'],
  ['yellow', '#ffd154'],
  ['pink', '#ff547c'],
  ['orange', '#f39233'],
  ['red', '#fbd7d4'],
]);

/** Stronger shades for text and accents; there is no yellow or pink one. */
export const darkerPallette: ReadonlyMap<PalletteColor, string> = new Map<PalletteColor, string>([
  ['blue', '#29abe2'],
  ['green', '#39b54a'],
  ['orange', '#fdba07'],
  ['red', '#f44336'],
]);

export const interactiveStoryPrimaryColor = pallette.get('yellow') as string;

/** The background of lesson screens. */
export const contentByteBackgroundColor = '#ffffff';

/** A uniform draw from [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/**
 * A palette colour for a subject that came without one. The draw leaves out the last entry, so the
 * palest colour (red) never comes up.
 */
export function generateRandomColor(random: RandomSource = Math.random): string {
  const colors = [...pallette.values()];
  return colors[Math.floor(random() * (colors.length - 1))];
}
