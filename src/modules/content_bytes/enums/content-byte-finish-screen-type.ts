import { enumeration, type EnumValue } from '@/core/serializers';

/** The kind of screen that may follow a finished content byte. */
export const ContentByteFinishScreenType = enumeration(
  'ContentByteFinishScreenType',
  {
    unknown: 'unknown',
    currentContentByteFinished: 'current_content_byte_finished',
    nextContentByte: 'next_content_byte',
    addedCoins: 'added_coins',
    leaderBoard: 'leader_board',
    bonusGame: 'bonus_game',
    message: 'message',
  },
  { fallback: 'unknown' },
);
export type ContentByteFinishScreenType = EnumValue<typeof ContentByteFinishScreenType>;
