import { enumeration, type EnumValue } from '@/core/serializers';

/** The lesson character that reacts to an answer. */
export const CharacterType = enumeration(
  'CharacterType',
  { unknown: 'unknown', monsterButtercup: 'monster-buttercup' },
  { fallback: 'unknown' },
);
export type CharacterType = EnumValue<typeof CharacterType>;
