import { enumeration, type EnumValue } from '@/core/serializers';

/**
 * How the skill player moves on after a correct answer. No fallback: an unknown word fails the read of
 * the record that holds it. Shares the wire name "status" with `AnswerStatus` and is registered after it.
 */
export const PlayModeType = enumeration(
  'PlayModeType',
  { default_: 'default', autoOnCorrect: 'auto_on_correct' },
  { wireName: 'status' },
);
export type PlayModeType = EnumValue<typeof PlayModeType>;
