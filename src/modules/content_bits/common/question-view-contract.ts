import { useLayoutEffect, useRef, useState } from 'react';
import { ContentBitAnswerStatus, type ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { Stopwatch, systemClock, useClock, type Clock } from '@/core/common/helpers/clock';
import { useViewContext, type ViewContext } from '@/core/overlay/view-context';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import { buildQuestionReport, deliverQuestionReport, skippedQuestionReport, type OnQuestionCompleted, type QuestionReport } from './question-completed';

/** What a question view receives from its host, as far as the contract is concerned. */
export interface QuestionViewContractOptions {
  /** The `id` of the question's model, reported with the answer. */
  readonly questionId: number | undefined;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  /** Only the controller given at creation counts; later ones are ignored. */
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  readonly onQuestionDetailsFinishPlayingAllAudios?: (() => void) | null;
  /** The view's answer check, installed as the controller's `check`; views that report by themselves leave it out. */
  readonly checkAnswers?: () => unknown;
  /** The view's skip, installed as the controller's `skip`; only views that can be skipped give one. */
  readonly skip?: () => unknown;
  /**
   * Game-like views and the calculator report on every hit or press; the hosts stop taking touches
   * after the first report. Every other view reports once.
   */
  readonly reportEveryTime?: boolean;
}

export interface ReportOptions {
  /** The feedback text; left out, the host shows no correct-answer line. */
  readonly correctAnswer?: string;
  /** Reports the stopwatch's whole seconds (the default); false reports no duration. */
  readonly timed?: boolean;
  /** The feedback variant when it does not follow the verdict (games that count a finished board as done). */
  readonly answerFeedbackStatus?: AnswerFeedbackStatus;
}

/**
 * The view-independent half of the question view contract: the kept controller, the answer
 * stopwatch and the single report. One per question view, created with the view's state.
 */
export class QuestionViewSession {
  readonly stopwatch: Stopwatch;
  private reports = 0;

  constructor(
    /** The controller given at creation, or none (earlier questions of a story). */
    readonly controller: ContentBitAnsweredController | undefined,
    public options: QuestionViewContractOptions,
    clock: Clock = systemClock,
  ) {
    this.stopwatch = new Stopwatch(clock);
  }

  get hasReported(): boolean {
    return this.reports > 0;
  }

  /**
   * Installs the view's check (a routine that does nothing for views that report by themselves) and,
   * where offered, its skip, then sets `initial`. The returned undo leaves a controller alone that a
   * later view has taken over.
   */
  install(): () => void {
    const controller = this.controller;
    if (!controller) return () => {};
    const check = () => this.options.checkAnswers?.();
    const skip = this.options.skip ? () => this.options.skip?.() : undefined;
    controller.check = check;
    if (skip) controller.skip = skip;
    controller.value = ContentBitAnswerStatus.initial;
    return () => {
      if (controller.check === check) controller.check = undefined;
      if (skip && controller.skip === skip) controller.skip = undefined;
    };
  }

  /** Moves the controller's value; without a controller nothing is set. */
  setAnswerStatus(status: ContentBitAnswerStatus): void {
    if (this.controller) this.controller.value = status;
  }

  /** `isReadyToSubmit` when the answer can be checked now, `initial` otherwise. */
  setReadyToSubmit(ready: boolean): void {
    this.setAnswerStatus(ready ? ContentBitAnswerStatus.isReadyToSubmit : ContentBitAnswerStatus.initial);
  }

  /** The question header's narration has finished: the answer time starts, then the player hears of it. */
  onQuestionDetailCompleted(): void {
    this.stopwatch.start();
    this.options.onQuestionDetailsFinishPlayingAllAudios?.();
  }

  /**
   * Stops the stopwatch and reports the verdict to the host. Returns the report, or none when this
   * view has already reported and reports only once.
   */
  report(context: ViewContext, status: AnswerStatus, { correctAnswer, timed = true, answerFeedbackStatus }: ReportOptions = {}): QuestionReport | undefined {
    if (this.hasReported && !this.options.reportEveryTime) return undefined;
    this.stopwatch.stop();
    const report = buildQuestionReport({
      status,
      questionId: this.options.questionId,
      elapsedMilliseconds: timed ? this.stopwatch.elapsedMilliseconds : undefined,
      correctAnswer,
    });
    return this.deliver(context, answerFeedbackStatus === undefined ? report : { ...report, answerFeedbackStatus });
  }

  /** Reports `skipped` with no duration and no feedback text. */
  reportSkipped(context: ViewContext): QuestionReport | undefined {
    if (this.hasReported && !this.options.reportEveryTime) return undefined;
    this.stopwatch.stop();
    return this.deliver(context, skippedQuestionReport(this.options.questionId));
  }

  private deliver(context: ViewContext, report: QuestionReport): QuestionReport {
    this.reports += 1;
    const onQuestionCompleted = this.options.onQuestionCompleted;
    if (onQuestionCompleted) deliverQuestionReport(onQuestionCompleted, context, report);
    return report;
  }
}

export interface QuestionViewContract {
  readonly session: QuestionViewSession;
  readonly controller: ContentBitAnsweredController | undefined;
  readonly stopwatch: Stopwatch;
  setAnswerStatus(status: ContentBitAnswerStatus): void;
  setReadyToSubmit(ready: boolean): void;
  /** Give this to `QuestionDetail` as its finished callback. */
  onQuestionDetailCompleted(): void;
  report(status: AnswerStatus, options?: ReportOptions): QuestionReport | undefined;
  reportSkipped(): QuestionReport | undefined;
  hasReported(): boolean;
}

/**
 * The question view contract as a hook. The controller is kept from the first render; the check and
 * skip installed on it always call the latest routines given here. Installing happens before paint,
 * never during render, so the host is told of `initial` outside its own render.
 */
export function useQuestionViewContract(options: QuestionViewContractOptions, clock?: Clock): QuestionViewContract {
  const contextClock = useClock();
  const context = useViewContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [session] = useState(
    () => new QuestionViewSession(options.questionAnsweredController ?? undefined, options, clock ?? contextClock),
  );
  session.options = options;
  useLayoutEffect(() => session.install(), [session]);
  const [contract] = useState<QuestionViewContract>(() => ({
    session,
    controller: session.controller,
    stopwatch: session.stopwatch,
    setAnswerStatus: (status) => session.setAnswerStatus(status),
    setReadyToSubmit: (ready) => session.setReadyToSubmit(ready),
    onQuestionDetailCompleted: () => session.onQuestionDetailCompleted(),
    report: (status, reportOptions) => session.report(contextRef.current, status, reportOptions),
    reportSkipped: () => session.reportSkipped(contextRef.current),
    hasReported: () => session.hasReported,
  }));
  return contract;
}
