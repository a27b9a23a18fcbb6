// The sheet's variants are the shell's enum, shared with the question reports.
export { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
