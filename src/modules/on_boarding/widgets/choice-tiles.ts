import type { AgeGroupModel } from '@/modules/bootstrapping/models';

// Tile widths from the screen width W and the page margin of 20 on each side.

/** Two avatars and a gap of 15 in a row. */
export const avatarTileWidth = (screenWidth: number): number => screenWidth / 2 - 20 - 15;

/** Two genders and a gap of 25 in a row. */
export const genderTileWidth = (screenWidth: number): number => screenWidth / 2 - 25 - 20;

/** Three countries and two gaps of 7 in a row. */
export const countryTileWidth = (screenWidth: number): number => 0.34 * screenWidth - 20 - 14;

/**
 * The age-group buttons: one per distinct text, where the first group with that text stands,
 * handing back the last of them. A group without a text has no label and gets no button.
 */
export function ageGroupLabels(ageGroups: readonly AgeGroupModel[] | undefined): Map<string, AgeGroupModel> {
  const labels = new Map<string, AgeGroupModel>();
  for (const group of ageGroups ?? []) if (group.text !== undefined) labels.set(group.text, group);
  return labels;
}
