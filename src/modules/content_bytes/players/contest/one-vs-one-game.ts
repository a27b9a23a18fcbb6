import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContentByteFinisher } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { CompetitorAnswerModel } from '@/modules/content_bytes/models/competitor-answer';
import type { OneVsOneContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';

/** What the race asks of its view. */
export interface OneVsOneView {
  rebuild(): void;
  /** Fades the question out, then the next one in. */
  fadeOutIn(): void;
  onFinished(answers: readonly AnswerInfoModel[]): void;
}

/**
 * The rules of a race against recorded answers: both sides' results and coins, and the timer that
 * brings the competitor's answer to the question on screen.
 */
export class OneVsOneGame {
  currentQuestionIndex = 0;
  /** The child's result per question; unset until answered. */
  readonly userResults: (boolean | undefined)[];
  /** The competitor's result per question; null until its answer has arrived. */
  readonly competitorResults: (boolean | null)[];
  userCoins = 0;
  competitorCoins = 0;
  isFinished = false;
  readonly questions: readonly ContentBitTypableModel[];
  readonly contentByteFinisher: ContentByteFinisher;
  private questionTimer: ReturnType<typeof setTimeout> | undefined;
  /** The question whose narration has started the competitor's clock; a repeated call starts none. */
  private timedQuestion: number | undefined;
  private finished = false;
  private disposed = false;

  constructor(
    readonly contentBits: OneVsOneContentBitsModel,
    private readonly view: OneVsOneView,
  ) {
    this.questions = [...(contentBits.contentBits ?? [])];
    this.userResults = Array.from({ length: this.questions.length }, () => undefined);
    this.competitorResults = Array.from({ length: this.questions.length }, () => null);
    this.contentByteFinisher = new ContentByteFinisher(this.questions);
  }

  get propertiesModel() {
    return this.contentBits.properties;
  }
  get game() {
    return this.propertiesModel?.game;
  }
  get currentQuestion(): ContentBitTypableModel | undefined {
    return this.questions[this.currentQuestionIndex];
  }
  /** The competitor's recorded answer to the question on screen, if it has one. */
  get answer(): CompetitorAnswerModel | undefined {
    return this.game?.answers?.[this.currentQuestionIndex];
  }
  get coinsForCorrectAnswer(): number {
    return this.game?.coinsForEachCorrectAnswer ?? 0;
  }

  /** A lesson without questions has nothing to wait for: it ends at once. */
  start(): void {
    this.disposed = false;
    if (this.questions.length === 0) this.finishGame();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.questionTimer);
    this.questionTimer = undefined;
  }

  /** The narration of question `index` has played: the competitor's clock starts, once per question. */
  startQuestionTimer(index = this.currentQuestionIndex): void {
    if (this.disposed || index !== this.currentQuestionIndex || this.timedQuestion === index || this.isFinished) return;
    this.timedQuestion = index;
    const answer = this.answer;
    this.questionTimer = setTimeout(() => {
      this.questionTimer = undefined;
      if (this.disposed || this.competitorResults[index] !== null) return;
      if (answer?.status !== undefined) this.updateQuestionScore(index, answer.status);
    }, answer?.timeToAnswer ?? 0);
  }

  updateQuestionScore(index: number, status: AnswerStatus): void {
    const correct = status === 'correct';
    this.competitorResults[index] = correct;
    if (correct) this.competitorCoins += this.coinsForCorrectAnswer;
    if (!this.disposed) this.view.rebuild();
  }

  questionCompleted(status: AnswerStatus, question: ContentBitTypableModel, duration: number): void {
    const correct = status === 'correct';
    this.userResults[this.currentQuestionIndex] = correct;
    if (correct) this.userCoins += this.coinsForCorrectAnswer;
    this.view.rebuild();
    this.contentByteFinisher.scoreTypable(question, status, duration);
    this.moveToNextQuestion();
    this.view.fadeOutIn();
  }

  moveToNextQuestion(): void {
    clearTimeout(this.questionTimer);
    this.questionTimer = undefined;
    const status = this.answer?.status;
    if (this.competitorResults[this.currentQuestionIndex] === null && status !== undefined) this.updateQuestionScore(this.currentQuestionIndex, status);
    if (this.currentQuestionIndex < this.questions.length - 1) {
      this.currentQuestionIndex += 1;
      return;
    }
    this.isFinished = true;
    this.view.rebuild();
    this.finishGame();
  }

  finishGame(): void {
    if (this.finished) return;
    this.finished = true;
    this.view.onFinished(this.contentByteFinisher.answers);
  }
}
