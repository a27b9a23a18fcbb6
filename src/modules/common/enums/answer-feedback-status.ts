import { enumeration, type EnumValue } from '@/core/serializers';

/** How the answer that the feedback sheet reports went. */
export const AnswerFeedbackStatus = enumeration('AnswerFeedbackStatus', ['correct', 'incorrect', 'skipped']);
export type AnswerFeedbackStatus = EnumValue<typeof AnswerFeedbackStatus>;
