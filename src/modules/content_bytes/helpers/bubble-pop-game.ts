import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerBubbleStyleState } from '@/core/common/styles/answer-widget-style-model';
import { AnswerStatus } from '../enums/answer-status';

export type BubbleTapEffect = 'explode' | 'shake';

/**
 * The rules of one bubble-pop game over its (already shuffled) answers, keyed by position. Waves
 * of the idle bubbles rise until every right bubble is popped; a question without a right bubble
 * ends when its first wave has risen.
 */
export class BubblePopGame {
  readonly styles: AnswerBubbleStyleState[];
  spawnable: number[];
  private reached = new Set<number>();
  /** Changes with every wave, so the wave's bubbles start again from the bottom. */
  wave = 0;
  status: AnswerStatus = AnswerStatus.correct;
  finished = false;

  constructor(readonly answers: readonly MediaModel[]) {
    this.styles = answers.map(() => AnswerBubbleStyleState.idle);
    this.spawnable = answers.map((_, index) => index);
  }

  get waveSize(): number {
    return this.spawnable.length;
  }

  private get hasRightAnswer(): boolean {
    return this.answers.some((answer) => answer.isCorrect);
  }

  /** Not finished while a right bubble has not been popped. */
  get isComplete(): boolean {
    return this.answers.every((answer, index) => !answer.isCorrect || this.styles[index] === AnswerBubbleStyleState.correct);
  }

  /** A question with nothing to pop ends as soon as it starts. */
  get endsAtStart(): boolean {
    return this.answers.length === 0;
  }

  /** A tap on bubble `index`: its effect, and whether the game is now over. */
  tap(index: number): { effect: BubbleTapEffect; ends: boolean } {
    const right = this.answers[index].isCorrect;
    this.styles[index] = right ? AnswerBubbleStyleState.correct : AnswerBubbleStyleState.incorrect;
    if (!right) this.status = AnswerStatus.incorrect;
    return { effect: right ? 'explode' : 'shake', ends: !this.finished && this.hasRightAnswer && this.isComplete };
  }

  /** Bubble `index` reached the top; returns whether a new wave starts or the game ends. */
  reachedTop(index: number): 'waiting' | 'newWave' | 'ends' | 'over' {
    if (this.finished) return 'over';
    this.reached.add(index);
    if (this.reached.size < this.waveSize) return 'waiting';
    this.reached = new Set();
    // Popped and wrong bubbles leave the game.
    this.spawnable = this.answers.map((_, i) => i).filter((i) => this.styles[i] === AnswerBubbleStyleState.idle);
    if (!this.hasRightAnswer) return 'ends';
    if (this.spawnable.some((i) => this.answers[i].isCorrect)) {
      this.wave += 1;
      return 'newWave';
    }
    return 'over';
  }

  end(): void {
    this.finished = true;
    this.spawnable = [];
  }
}
