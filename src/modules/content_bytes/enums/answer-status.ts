/*
 * Defines the answer statuses as a runtime codec and a type sharing one name, where unknown words
 * read as 'none'.
 */
import { enumeration, type EnumValue } from '@/core/serializers';

/** The result of one answered question. */
export const AnswerStatus = enumeration(
  'AnswerStatus',
  { none: 'none', correct: 'correct', incorrect: 'incorrect', skipped: 'skipped' },
  { fallback: 'none', wireName: 'status' },
);
export type AnswerStatus = EnumValue<typeof AnswerStatus>;
