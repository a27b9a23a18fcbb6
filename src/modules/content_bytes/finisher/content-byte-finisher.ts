import type { BubblePopQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { ExtendedContentBitUnion, type ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { MediaModel } from '@/core/common/models/media-model';
import type { AnswerStatus } from '@/modules/content_bytes/enums/answer-status';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';

const ignoredTypes: ReadonlySet<string> = new Set(['unknown', 'fragment', 'title']);

/**
 * The answer records of one play of a lesson. Records are only appended; `answers` hands on a frozen
 * copy, so nothing a caller does with the list it was given changes what the finisher holds.
 */
export class ContentByteFinisher {
  private readonly records: AnswerInfoModel[] = [];

  /** Question id to its place among the scorable questions; a repeated id keeps its later place. */
  readonly questionOrders: ReadonlyMap<number, number>;

  constructor(questions: readonly ContentBitTypableModel[]) {
    const orders = new Map<number, number>();
    let order = 0;
    for (const question of questions) {
      if (this.isIgnoredQuestion(question)) continue;
      const id = question.union && ExtendedContentBitUnion.id(question.union);
      if (id !== undefined) orders.set(id, order);
      order++;
    }
    this.questionOrders = orders;
  }

  /** The records in the order they were made. */
  get answers(): readonly AnswerInfoModel[] {
    return Object.freeze(this.records.slice());
  }

  /** Titles, fragments and content bits the app does not know (typeless ones too) are not scored. */
  isIgnoredQuestion(question: ContentBitTypableModel): boolean {
    return question.type === undefined || ignoredTypes.has(question.type);
  }

  getTrial(questionId: number | undefined): number {
    let count = 0;
    for (const record of this.records) if (record.questionId === questionId) count++;
    return count + 1;
  }

  scoreTypable(question: ContentBitTypableModel, status: AnswerStatus, duration: number): void {
    if (this.isIgnoredQuestion(question)) return;
    const id = question.union && ExtendedContentBitUnion.id(question.union);
    this.append(id, status, duration);
  }

  /** A wrong pair of a flip pair-matching question; the pair itself is not recorded. */
  scoreOnWrongPair(question: PairMatchingQuestionModel, _wrongPair?: unknown): void {
    this.append(question.id, 'incorrect', 0);
  }

  /** Every tap on a bubble that is not a right answer counts as a wrong answer. */
  scoreOnClickBubble(question: BubblePopQuestionModel, answer: MediaModel | undefined): void {
    if (answer?.isCorrect === true) return;
    this.append(question.id, 'incorrect', 0);
  }

  private append(questionId: number | undefined, state: AnswerStatus, duration: number): void {
    const order = questionId === undefined ? undefined : this.questionOrders.get(questionId);
    const trial = this.getTrial(questionId);
    this.records.push(AnswerInfoModel.from({ order, questionId, state, trial, duration, version: 1 }));
  }
}
