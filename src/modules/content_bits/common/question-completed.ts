import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ViewContext } from '@/core/overlay/view-context';
import { AnswerStatus } from '@/modules/content_bytes/models';

/** The named part of an answer report; the host's defaults apply to what is left out. */
export interface QuestionCompletedOptions {
  /** Whole seconds the child took; 0 when absent. */
  readonly duration?: number;
  /** Shown after the wrong-answer label; empty or absent for a right answer. */
  readonly correctAnswer?: string | null;
  /** The feedback sheet's variant; `correct` when absent. */
  readonly answerFeedbackStatus?: AnswerFeedbackStatus;
}

/**
 * How a question view reports its answer to the host that built it: the view's own context, the
 * verdict, the question's id and the named rest. The host's answer is a promise the view ignores.
 */
export type OnQuestionCompleted = (
  context: ViewContext,
  status: AnswerStatus,
  questionId: number | undefined,
  options?: QuestionCompletedOptions,
) => unknown;

/** One report as a value, before it is handed to the host. */
export interface QuestionReport {
  readonly status: AnswerStatus;
  readonly questionId: number | undefined;
  readonly duration?: number;
  readonly correctAnswer?: string;
  readonly answerFeedbackStatus: AnswerFeedbackStatus;
}

/** The feedback variant follows the verdict: right and wrong keep their name, anything else is skipped. */
export function answerFeedbackStatusOf(status: AnswerStatus): AnswerFeedbackStatus {
  if (status === AnswerStatus.correct) return AnswerFeedbackStatus.correct;
  if (status === AnswerStatus.incorrect) return AnswerFeedbackStatus.incorrect;
  return AnswerFeedbackStatus.skipped;
}

/** Elapsed milliseconds as whole seconds, the remainder dropped (2.9 s is 2). */
export function durationInSeconds(milliseconds: number): number {
  return Math.max(0, Math.trunc(milliseconds / 1000));
}

export interface QuestionReportInput {
  readonly status: AnswerStatus;
  readonly questionId: number | undefined;
  /** The stopwatch's reading; a view without one leaves it out and the host sees 0. */
  readonly elapsedMilliseconds?: number;
  readonly correctAnswer?: string;
}

export function buildQuestionReport({ status, questionId, elapsedMilliseconds, correctAnswer }: QuestionReportInput): QuestionReport {
  return {
    status,
    questionId,
    ...(elapsedMilliseconds === undefined ? {} : { duration: durationInSeconds(elapsedMilliseconds) }),
    ...(correctAnswer === undefined ? {} : { correctAnswer }),
    answerFeedbackStatus: answerFeedbackStatusOf(status),
  };
}

/** A skip reports `skipped` with the question id only: no duration, no feedback text. */
export function skippedQuestionReport(questionId: number | undefined): QuestionReport {
  return { status: AnswerStatus.skipped, questionId, answerFeedbackStatus: AnswerFeedbackStatus.skipped };
}

/**
 * Hands a report to the host in its argument form. A failing host answer is the host's concern; it
 * must not surface as an unhandled rejection in the view, so it is printed and dropped.
 */
export function deliverQuestionReport(onQuestionCompleted: OnQuestionCompleted, context: ViewContext, report: QuestionReport): void {
  const options: QuestionCompletedOptions = {
    ...(report.duration === undefined ? {} : { duration: report.duration }),
    ...(report.correctAnswer === undefined ? {} : { correctAnswer: report.correctAnswer }),
    answerFeedbackStatus: report.answerFeedbackStatus,
  };
  const answer = onQuestionCompleted(context, report.status, report.questionId, options);
  if (answer instanceof Promise) answer.catch((error: unknown) => debugPrint('Question report failed', error));
}
