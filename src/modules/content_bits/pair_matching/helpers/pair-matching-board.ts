import { shuffleInPlace, type Random } from '@/core/common/helpers/random';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { debugPrint } from '@/core/logging/debug-logger';
import { AnswerStatus } from '@/modules/content_bytes/models';

type State = AnswerSecondaryButtonStyleState;
const S = AnswerSecondaryButtonStyleState;

/** A tile in one of these states takes no taps. */
export const lockedStates: readonly State[] = [S.incorrect, S.correct, S.answered, S.missed];
/** States that count as matched. */
export const matchedStates: readonly State[] = [S.correct, S.answered];
/** A memory card in one of these states cannot be turned by touch. */
export const lockedFlipStates: readonly State[] = [S.correct, S.incorrect, S.answered];

/** Milliseconds a judged pair keeps its colours, and the wait before the finished board reports. */
export const pairMatchingDelay = 500;

/** What a selection did, for the view to schedule the rest. */
export type PairSelection =
  | { readonly kind: 'selected' | 'deselected'; readonly answer: MediaModel }
  | { readonly kind: 'correctPair' | 'wrongPair'; readonly first: MediaModel; readonly second: MediaModel };

/**
 * The board of a pair-matching game: the tiles' states by answer id, the first answer of the
 * pair being formed and the result, which turns incorrect at the first wrong pair for good. A pair
 * is right when the second answer's `pairId` is the first answer's `id`, in that direction only.
 */
export class PairMatchingBoard {
  readonly answers: readonly MediaModel[];
  readonly answerStates = new Map<number | undefined, State>();
  selectedAnswer: MediaModel | undefined;
  result: AnswerStatus = AnswerStatus.correct;

  constructor(answers: readonly MediaModel[], { shuffle, random }: { shuffle: boolean; random?: Random }) {
    this.answers = shuffle ? shuffleInPlace([...answers], random) : [...answers];
    for (const answer of this.answers) this.answerStates.set(answer.id, S.idle);
  }

  stateOf(answer: MediaModel): State {
    return this.answerStates.get(answer.id) ?? S.idle;
  }

  isLocked(answer: MediaModel): boolean {
    return lockedStates.includes(this.stateOf(answer));
  }

  /** A tile reports a tap with the state it asks for. */
  answerSelected(answer: MediaModel, state: State): PairSelection | undefined {
    if (this.isLocked(answer)) return undefined;
    const first = this.selectedAnswer;
    if (!first) {
      this.selectedAnswer = answer;
      this.answerStates.set(answer.id, state);
      return { kind: 'selected', answer };
    }
    if (first.id === answer.id) {
      this.answerStates.set(answer.id, state);
      this.selectedAnswer = undefined;
      return { kind: 'deselected', answer };
    }
    this.selectedAnswer = undefined;
    if (answer.pairId !== undefined && answer.pairId === first.id) {
      this.setBoth(first, answer, S.correct);
      return { kind: 'correctPair', first, second: answer };
    }
    this.setBoth(first, answer, S.incorrect);
    this.result = AnswerStatus.incorrect;
    return { kind: 'wrongPair', first, second: answer };
  }

  setBoth(first: MediaModel, second: MediaModel, state: State): void {
    this.answerStates.set(first.id, state);
    this.answerStates.set(second.id, state);
  }

  get isFinished(): boolean {
    return this.answers.every((answer) => matchedStates.includes(this.stateOf(answer)));
  }
}

/**
 * Prints a board that can never be finished: an odd number of tiles, or a tile that no other one
 * names as its partner. The game still runs; the lesson's exit is the way out.
 */
export function reportUnmatchableBoard(questionId: number | undefined, answers: readonly MediaModel[]): void {
  if (answers.length % 2 !== 0) debugPrint(`Pair matching ${questionId}: ${answers.length} tiles cannot form pairs`);
  const unmatched = answers.filter((answer) => !answers.some((other) => other !== answer && (other.pairId === answer.id || answer.pairId === other.id)));
  if (unmatched.length > 0) debugPrint(`Pair matching ${questionId}: tiles without a partner`, unmatched.map((answer) => answer.id));
}
