import { enumeration, type EnumValue } from '@/core/serializers';

/** Which player plays a content byte; a lesson payload's variant is named after its member. */
export const ContentByteType = enumeration(
  'ContentByteType',
  {
    unknown: 'unknown',
    skill: 'skill',
    story: 'story',
    interactiveStory: 'interactive_story',
    bossBattle: 'boss_battle',
    oneVsOne: 'one_vs_one',
    personalizedGame: 'personalized_game',
  },
  { fallback: 'unknown' },
);
export type ContentByteType = EnumValue<typeof ContentByteType>;
