/*
 * Holds the race as a pure state machine: a step takes a state and an event and returns the next
 * state with the effects the caller has to run. Timers are effects too, and come back later as
 * events. An answer moves `currentQuestionIndex` at once, while `shownIndex` follows after the
 * fade, so the two differ while the old question disappears. Between questions the order is
 * `questionCompleted`, `fadedOut`, `fadedIn`.
 */
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContentByteRecords } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { CompetitorAnswerModel } from '@/modules/content_bytes/models/competitor-answer';
import type { OneVsOneContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { lessonBase, lessonStep, type LessonBase, type LessonEffect, type LessonLifecycleEvent } from '../lesson-machine';

export interface OneVsOneState extends LessonBase {
  readonly questions: readonly ContentBitTypableModel[];
  /** The competitor's recorded answers, by question. */
  readonly answers: readonly CompetitorAnswerModel[];
  /**
   * 0 when the lesson names no amount; results are still kept then, but the counters stay at 0.
   */
  readonly coinsForCorrectAnswer: number;
  readonly fadeDuration: number;
  /**
   * Replaced by the return value of `scoreTypable` at each answer; the finish effect takes its
   * answers from here.
   */
  readonly records: ContentByteRecords;
  readonly currentQuestionIndex: number;
  /** The question on screen; it follows `currentQuestionIndex` once the old one has faded out. */
  readonly shownIndex: number;
  /**
   * 0 or 1, nothing between: the view's CSS transition makes the gradual change.
   */
  readonly opacity: number;
  /** The child's result per question; unset until answered. */
  readonly userResults: readonly (boolean | undefined)[];
  /** The competitor's result per question; null until its answer has arrived. */
  readonly competitorResults: readonly (boolean | null)[];
  readonly userCoins: number;
  readonly competitorCoins: number;
  /** The question whose narration has started the competitor's clock; a repeated call starts none. */
  readonly timedQuestion: number | undefined;
  readonly isFinished: boolean;
  /**
   * Set when the finish effect is issued, so there is one at most. A lesson without questions sets
   * this but leaves `isFinished` false.
   */
  readonly isReported: boolean;
}

/**
 * The indexed events name the question they were made for, so a late one can be told from one for
 * the current question.
 */
export type OneVsOneEvent =
  | LessonLifecycleEvent
  | { readonly type: 'narrationFinished'; readonly index: number }
  | { readonly type: 'competitorAnswered'; readonly index: number }
  | { readonly type: 'questionCompleted'; readonly index: number; readonly status: AnswerStatus; readonly duration: number }
  | { readonly type: 'fadedOut' }
  | { readonly type: 'fadedIn' };

type Effects = readonly LessonEffect<OneVsOneEvent>[];
type Step = readonly [OneVsOneState, Effects];

export function initialOneVsOneState(contentBits: OneVsOneContentBitsModel, fadeDuration: number): OneVsOneState {
  // `contentBits` may be absent, which gives an empty race that ends on `started`.
  const questions = [...(contentBits.contentBits ?? [])];
  const game = contentBits.properties?.game;
  return {
    ...lessonBase,
    questions,
    answers: game?.answers ?? [],
    coinsForCorrectAnswer: game?.coinsForEachCorrectAnswer ?? 0,
    fadeDuration,
    records: ContentByteRecords.of(questions),
    currentQuestionIndex: 0,
    shownIndex: 0,
    opacity: 0,
    userResults: questions.map(() => undefined),
    competitorResults: questions.map(() => null),
    userCoins: 0,
    competitorCoins: 0,
    timedQuestion: undefined,
    isFinished: false,
    isReported: false,
  };
}

/**
 * The race against recorded answers: both sides' results and coins; the competitor's clock starts
 * when a question's narration has played, and the child's answer brings the competitor's with it.
 */
export const oneVsOneStep = lessonStep<OneVsOneState, OneVsOneEvent>((state, event): Step => {
  switch (event.type) {
    case 'started': {
      // `fadeIn` goes through a 0 ms timer so that opacity 0 is set before 1 and the transition
      // has a starting point.
      const effects: LessonEffect<OneVsOneEvent>[] = [{ kind: 'playSound', sound: 'lessonMusic', playing: true }, fadeIn];
      // A lesson without questions has nothing to wait for: it ends at once.
      if (state.questions.length > 0) return [{ ...state, opacity: 0 }, effects];
      const [ended, finish] = finishGame({ ...state, opacity: 0 });
      return [ended, [...effects, ...finish]];
    }
    case 'unmounted':
      return [state, [{ kind: 'playSound', sound: 'lessonMusic', playing: false }]];
    case 'narrationFinished': {
      const { index } = event;
      // Refuses a narration of another question, a repeated one, and a replay after the last
      // answer.
      if (index !== state.currentQuestionIndex || state.timedQuestion === index || state.isFinished) return [state, []];
      // A question without a recorded answer gets a 0 ms timer, whose event then finds no status
      // and changes nothing.
      const ms = state.answers[index]?.timeToAnswer ?? 0;
      return [{ ...state, timedQuestion: index }, [{ kind: 'startTimer', id: 'competitor', ms, event: { type: 'competitorAnswered', index } }]];
    }
    case 'competitorAnswered': {
      const status = state.answers[event.index]?.status;
      // The result is already set when the child answered first, so a timer event that still
      // arrives cannot pay the coins twice.
      if (state.competitorResults[event.index] !== null || status === undefined) return [state, []];
      return [updateQuestionScore(state, event.index, status), []];
    }
    case 'questionCompleted': {
      // Send this once per question: a second event for the same one would be paid and recorded
      // again.
      const question = state.questions[event.index];
      if (!question) return [state, []];
      const correct = event.status === 'correct';
      const userResults = [...state.userResults];
      userResults[state.currentQuestionIndex] = correct;
      const answered = {
        ...state,
        userResults,
        userCoins: state.userCoins + (correct ? state.coinsForCorrectAnswer : 0),
        records: state.records.scoreTypable(question, event.status, event.duration),
      };
      // The child's result must be in the state before the move, because on the last question the
      // move issues the finish with the records it finds there.
      const [moved, effects] = moveToNextQuestion(answered);
      // This also runs after the last answer. The index has not moved then, so the same question
      // fades out and back in.
      return [{ ...moved, opacity: 0 }, [...effects, { kind: 'startTimer', ms: state.fadeDuration, event: { type: 'fadedOut' } }]];
    }
    case 'fadedOut':
      // The swap happens at opacity 0, so the change of question is not seen.
      return [{ ...state, shownIndex: state.currentQuestionIndex, opacity: 0 }, [fadeIn]];
    case 'fadedIn':
      return [{ ...state, opacity: 1 }, []];
    default:
      return [state, []];
  }
});

const fadeIn: LessonEffect<OneVsOneEvent> = { kind: 'startTimer', ms: 0, event: { type: 'fadedIn' } };

/**
 * With 10 coins per answer, a correct one takes the competitor from 10 to 20; any other status
 * writes false and adds nothing.
 */
function updateQuestionScore(state: OneVsOneState, index: number, status: AnswerStatus): OneVsOneState {
  const correct = status === 'correct';
  const competitorResults = [...state.competitorResults];
  competitorResults[index] = correct;
  return { ...state, competitorResults, competitorCoins: state.competitorCoins + (correct ? state.coinsForCorrectAnswer : 0) };
}

/** The competitor's answer to the question left comes now if it has not yet; then the next question or the end. */
function moveToNextQuestion(state: OneVsOneState): Step {
  const index = state.currentQuestionIndex;
  const status = state.answers[index]?.status;
  // Without a recorded status the result stays null, which the view shows as unknown.
  const scored = state.competitorResults[index] === null && status !== undefined ? updateQuestionScore(state, index, status) : state;
  // Sent whether or not the clock was started, since the child may answer before the narration
  // ends.
  const stop: LessonEffect<OneVsOneEvent> = { kind: 'cancelTimer', id: 'competitor' };
  // With two questions, index 0 is below 1 and moves on to 1; index 1 is not, and ends the race.
  if (index < state.questions.length - 1) return [{ ...scored, currentQuestionIndex: index + 1 }, [stop]];
  const [ended, effects] = finishGame({ ...scored, isFinished: true });
  return [ended, [stop, ...effects]];
}

function finishGame(state: OneVsOneState): Step {
  if (state.isReported) return [state, []];
  return [{ ...state, isReported: true }, [{ kind: 'finish', answers: state.records.answers }]];
}
