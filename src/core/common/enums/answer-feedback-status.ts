import { enumeration, type EnumValue } from '@/core/serializers';

/** Which variant of the feedback sheet a reported answer opens. */
export const AnswerFeedbackStatus = enumeration('AnswerFeedbackStatus', ['correct', 'incorrect', 'skipped'], { inMemory: true });
export type AnswerFeedbackStatus = EnumValue<typeof AnswerFeedbackStatus>;
