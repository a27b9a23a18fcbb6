import { enumeration, type EnumValue } from '@/core/serializers';

/** Where an achievement stands; a status this app does not know reads as locked. */
export const AchievementStatus = enumeration(
  'AchievementStatus',
  { inProgress: 'in_progress', achieved: 'achieved', rewarded: 'rewarded', locked: 'locked' },
  { fallback: 'locked' },
);
export type AchievementStatus = EnumValue<typeof AchievementStatus>;
