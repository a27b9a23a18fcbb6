// Shared lesson views that speak: the answer feedback sheet with its did-you-know fact, and the
// fragment page.
export { AnswerFeedbackStatus } from './enums/answer-feedback-status';
export { AnswerFeedback, reportIssueEmail, reportIssueParameters, statusSoundUrl } from './widgets/answer-feedback';
export type { AnswerFeedbackArguments, AnswerFeedbackBuilderArguments, AnswerFeedbackProps } from './widgets/answer-feedback';
export { DyK } from './widgets/dyk';
export type { DyKProps } from './widgets/dyk';
export { FragmentQuestion } from './widgets/fragment-question';
export type { FragmentQuestionProps } from './widgets/fragment-question';
