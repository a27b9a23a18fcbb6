import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { Colors } from '@/core/common/styles/colors';
import { ContentByteFinisher } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { BossBattleContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { WinAnimationState } from './win-animation-state';

/** What the battle asks of its view. */
export interface BossBattleView {
  rebuild(): void;
  /** Shakes the whole screen once. */
  shake(): void;
  /** Replays the flash of the boss's picture. */
  flashChallenger(): void;
  /** The bar shows the coming change and completes about 1 s later. */
  updatePlayerProgress(change: number): Promise<void>;
  /** Fades the question out, then the next one in. */
  fadeOutIn(): void;
  onFinished(answers: readonly AnswerInfoModel[]): void;
}

const defaultShakeDuration = 200;
const defaultShakingFactor = 15;
const answerPause = 800;

/**
 * The rules of a boss battle and its clock: the bar's progress, the drain, the time limit and the
 * sequence each answer runs. Every timer ends with `dispose`, and a sequence that outlives it
 * touches nothing more.
 */
export class BossBattleGame {
  progress: number;
  currentQuestionIndex = 0;
  isFinished = false;
  winAnimationState: WinAnimationState = WinAnimationState.idle;
  isGameOver = false;
  /** CSS colour over the boss's picture; transparent between answers. */
  challengerTint: string = Colors.transparent.toCss();
  readonly questions: readonly ContentBitTypableModel[];
  readonly contentByteFinisher: ContentByteFinisher;
  private gameTimer: ReturnType<typeof setTimeout> | undefined;
  private secondsTicker: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly contentBits: BossBattleContentBitsModel,
    private readonly view: BossBattleView,
    private readonly finishDelay = 0,
  ) {
    this.questions = [...(contentBits.contentBits ?? [])];
    this.progress = this.game?.playerProgressOnStart ?? 1.0;
    this.contentByteFinisher = new ContentByteFinisher(this.questions);
  }

  get properties() {
    return this.contentBits.properties;
  }
  get game() {
    return this.properties?.game;
  }
  get user() {
    return this.properties?.user;
  }
  get challenger() {
    return this.properties?.challenger;
  }
  get currentQuestion(): ContentBitTypableModel | undefined {
    return this.questions[this.currentQuestionIndex];
  }
  get overallGameTime(): number {
    return this.game?.overallGameTime ?? 0;
  }
  get decreaseEverySecond(): number {
    return this.game?.decreaseEverySecond ?? 0;
  }
  get increaseOnCorrectAnswer(): number {
    return this.game?.increaseOnCorrectAnswer ?? 0;
  }
  get decreaseOnIncorrectAnswer(): number {
    return this.game?.decreaseOnIncorrectAnswer ?? 0;
  }
  get shakeDuration(): number {
    return this.game?.shake?.duration ?? defaultShakeDuration;
  }
  get shakingFactor(): number {
    return this.game?.shake?.factor ?? defaultShakingFactor;
  }
  get startShakingProgress(): number {
    return this.game?.shake?.startProgress ?? 0;
  }
  get shakingMaxValue(): number {
    return this.startShakingProgress * this.shakingFactor;
  }
  get shakingValue(): number {
    return this.shakingMaxValue - this.shakingFactor * this.progress;
  }
  get shouldShake(): boolean {
    return this.startShakingProgress !== 0 && this.progress <= this.startShakingProgress;
  }

  /** The time limit and the drain; called when the view is on screen. */
  start(): void {
    this.disposed = false;
    this.gameTimer = setTimeout(() => {
      if (!this.disposed) this.finishGame();
    }, this.overallGameTime);
    this.secondsTicker = setInterval(() => {
      if (!this.disposed && this.winAnimationState === WinAnimationState.idle) this.updateProgress(-this.decreaseEverySecond);
    }, 1000);
    // With no question to show, nothing could end the battle but the clock: it ends at once.
    if (this.questions.length === 0) this.later(0, () => this.finishGame());
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  cancelTimers(): void {
    clearTimeout(this.gameTimer);
    clearInterval(this.secondsTicker);
  }

  /** Applies a change to the bar; either end finishes the battle. */
  updateProgress(change: number): void {
    this.progress += change;
    if (this.shouldShake) this.view.shake();
    if (this.progress <= 0.0 || this.progress >= 1.0) this.finishGame();
    this.view.rebuild();
  }

  /**
   * One answer's sequence; resolves when it has run. The answer is recorded first, so an end that
   * the answer itself brings (or the time limit meanwhile) reports it too.
   */
  async questionCompleted(status: AnswerStatus, question: ContentBitTypableModel, duration: number): Promise<void> {
    this.winAnimationState = WinAnimationState.running;
    this.contentByteFinisher.scoreTypable(question, status, duration);
    this.view.flashChallenger();
    switch (status) {
      case 'incorrect':
        await this.onIncorrect();
        break;
      case 'skipped':
        await this.onSkipped();
        break;
      case 'correct':
        await this.onCorrect();
        break;
      case 'none':
        break;
    }
    if (this.disposed) return;
    await this.wait(answerPause);
    if (this.disposed) return;
    this.updateAnimationToIdle();
    this.moveToNextQuestion();
    this.view.fadeOutIn();
  }

  async onCorrect(): Promise<void> {
    this.challengerTint = Colors.green.toCss();
    this.view.rebuild();
    await this.updateWinProgressWithAnimation(this.increaseOnCorrectAnswer);
  }

  async onIncorrect(): Promise<void> {
    this.challengerTint = Colors.red.toCss();
    this.view.rebuild();
    await this.updateWinProgressWithAnimation(-this.decreaseOnIncorrectAnswer);
  }

  async onSkipped(): Promise<void> {
    await this.updateWinProgressWithAnimation(-this.decreaseOnIncorrectAnswer);
  }

  private async updateWinProgressWithAnimation(change: number): Promise<void> {
    await this.view.updatePlayerProgress(change);
    if (this.disposed) return;
    this.updateProgress(change);
  }

  updateAnimationToIdle(): void {
    this.winAnimationState = WinAnimationState.idle;
    this.challengerTint = Colors.transparent.toCss();
  }

  moveToNextQuestion(): void {
    if (this.currentQuestionIndex < this.questions.length - 1) {
      this.currentQuestionIndex += 1;
      return;
    }
    this.isFinished = true;
    this.view.rebuild();
    this.later(this.finishDelay, () => this.finishGame());
  }

  /** Reports the answers once, whichever end comes first; a later end only stops the clock. */
  finishGame(): void {
    if (this.isGameOver) {
      this.cancelTimers();
      return;
    }
    this.isGameOver = true;
    this.view.onFinished(this.contentByteFinisher.answers);
    clearInterval(this.secondsTicker);
    this.view.rebuild();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.pending.add(timer);
  }
}
