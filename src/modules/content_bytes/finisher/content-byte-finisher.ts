import type { BubblePopQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { ExtendedContentBitUnion, type ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { MediaModel } from '@/core/common/models/media-model';
import type { AnswerStatus } from '@/modules/content_bytes/enums/answer-status';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';

const ignoredTypes: ReadonlySet<string> = new Set(['unknown', 'fragment', 'title']);

/**
 * The answer records of one play of a lesson, as a value: every score gives a new value and leaves
 * this one as it was, so a player's step function can hold it in its state.
 */
export class ContentByteRecords {
  private constructor(
    /** Question id to its place among the scorable questions; a repeated id keeps its later place. */
    readonly questionOrders: ReadonlyMap<number, number>,
    /** The records in the order they were made. */
    readonly answers: readonly AnswerInfoModel[],
  ) {}

  static of(questions: readonly ContentBitTypableModel[]): ContentByteRecords {
    const orders = new Map<number, number>();
    let order = 0;
    for (const question of questions) {
      if (isIgnoredQuestion(question)) continue;
      const id = question.union && ExtendedContentBitUnion.id(question.union);
      if (id !== undefined) orders.set(id, order);
      order++;
    }
    return new ContentByteRecords(orders, Object.freeze([]));
  }

  getTrial(questionId: number | undefined): number {
    let count = 0;
    for (const record of this.answers) if (record.questionId === questionId) count++;
    return count + 1;
  }

  scoreTypable(question: ContentBitTypableModel, status: AnswerStatus, duration: number): ContentByteRecords {
    if (isIgnoredQuestion(question)) return this;
    return this.append(question.union && ExtendedContentBitUnion.id(question.union), status, duration);
  }

  /** A wrong pair of a flip pair-matching question; the pair itself is not recorded. */
  scoreOnWrongPair(question: PairMatchingQuestionModel): ContentByteRecords {
    return this.append(question.id, 'incorrect', 0);
  }

  /** Every tap on a bubble that is not a right answer counts as a wrong answer. */
  scoreOnClickBubble(question: BubblePopQuestionModel, answer: MediaModel | undefined): ContentByteRecords {
    if (answer?.isCorrect === true) return this;
    return this.append(question.id, 'incorrect', 0);
  }

  private append(questionId: number | undefined, state: AnswerStatus, duration: number): ContentByteRecords {
    const order = questionId === undefined ? undefined : this.questionOrders.get(questionId);
    const trial = this.getTrial(questionId);
    const record = AnswerInfoModel.from({ order, questionId, state, trial, duration, version: 1 });
    return new ContentByteRecords(this.questionOrders, Object.freeze([...this.answers, record]));
  }
}

/** Titles, fragments and content bits the app does not know (typeless ones too) are not scored. */
function isIgnoredQuestion(question: ContentBitTypableModel): boolean {
  return question.type === undefined || ignoredTypes.has(question.type);
}

/**
 * The answer records of one play of a lesson. Records are only appended; `answers` hands on a frozen
 * copy, so nothing a caller does with the list it was given changes what the finisher holds.
 */
export class ContentByteFinisher {
  private records: ContentByteRecords;

  constructor(questions: readonly ContentBitTypableModel[]) {
    this.records = ContentByteRecords.of(questions);
  }

  /** Question id to its place among the scorable questions; a repeated id keeps its later place. */
  get questionOrders(): ReadonlyMap<number, number> {
    return this.records.questionOrders;
  }

  /** The records in the order they were made. */
  get answers(): readonly AnswerInfoModel[] {
    return this.records.answers;
  }

  /** Titles, fragments and content bits the app does not know (typeless ones too) are not scored. */
  isIgnoredQuestion(question: ContentBitTypableModel): boolean {
    return isIgnoredQuestion(question);
  }

  getTrial(questionId: number | undefined): number {
    return this.records.getTrial(questionId);
  }

  scoreTypable(question: ContentBitTypableModel, status: AnswerStatus, duration: number): void {
    this.records = this.records.scoreTypable(question, status, duration);
  }

  /** A wrong pair of a flip pair-matching question; the pair itself is not recorded. */
  scoreOnWrongPair(question: PairMatchingQuestionModel, _wrongPair?: unknown): void {
    this.records = this.records.scoreOnWrongPair(question);
  }

  /** Every tap on a bubble that is not a right answer counts as a wrong answer. */
  scoreOnClickBubble(question: BubblePopQuestionModel, answer: MediaModel | undefined): void {
    this.records = this.records.scoreOnClickBubble(question, answer);
  }
}
