import { Colors } from '@/core/common/styles/colors';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContentByteRecords } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import type { BossBattleContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { lessonBase, lessonStep, type LessonBase, type LessonEffect, type LessonLifecycleEvent } from '../lesson-machine';
import { WinAnimationState } from './win-animation-state';

const defaultShakeDuration = 200;
const defaultShakingFactor = 15;
/** The pause after an answer's bar has moved, before the next question fades in. */
export const answerPause = 800;

/** The battle's rules, with the defaults of the ones the lesson leaves out. */
export interface BossBattleRules {
  readonly overallGameTime: number;
  readonly decreaseEverySecond: number;
  readonly increaseOnCorrectAnswer: number;
  readonly decreaseOnIncorrectAnswer: number;
  readonly shakeDuration: number;
  readonly shakingFactor: number;
  readonly startShakingProgress: number;
  readonly fadeDuration: number;
  readonly finishDelay: number;
}

export interface BossBattleState extends LessonBase {
  readonly rules: BossBattleRules;
  readonly questions: readonly ContentBitTypableModel[];
  readonly records: ContentByteRecords;
  /** The child's end of the bar: 0 loses, 1 wins. */
  readonly progress: number;
  readonly currentQuestionIndex: number;
  /** The question on screen; it follows `currentQuestionIndex` once the old one has faded out. */
  readonly shownIndex: number;
  readonly opacity: number;
  readonly winAnimationState: WinAnimationState;
  /** CSS colour over the boss's picture; transparent between answers. */
  readonly challengerTint: string;
  /** How many times the boss's picture has flashed, and the screen shaken. */
  readonly flashes: number;
  readonly shakes: number;
  readonly isFinished: boolean;
  readonly isGameOver: boolean;
}

export type BossBattleEvent =
  | LessonLifecycleEvent
  | { readonly type: 'questionCompleted'; readonly index: number; readonly status: AnswerStatus; readonly duration: number }
  /** The bar has shown an answer's change. */
  | { readonly type: 'barMoved'; readonly change: number }
  | { readonly type: 'answerPauseEnded' }
  | { readonly type: 'secondPassed' }
  | { readonly type: 'timeUp' }
  | { readonly type: 'finishDue' }
  | { readonly type: 'fadedOut' }
  | { readonly type: 'fadedIn' };

type Effects = readonly LessonEffect<BossBattleEvent>[];
type Step = readonly [BossBattleState, Effects];

export function bossBattleRules(contentBits: BossBattleContentBitsModel, timing: { fadeDuration: number; finishDelay: number }): BossBattleRules {
  const game = contentBits.properties?.game;
  return {
    overallGameTime: game?.overallGameTime ?? 0,
    decreaseEverySecond: game?.decreaseEverySecond ?? 0,
    increaseOnCorrectAnswer: game?.increaseOnCorrectAnswer ?? 0,
    decreaseOnIncorrectAnswer: game?.decreaseOnIncorrectAnswer ?? 0,
    shakeDuration: game?.shake?.duration ?? defaultShakeDuration,
    shakingFactor: game?.shake?.factor ?? defaultShakingFactor,
    startShakingProgress: game?.shake?.startProgress ?? 0,
    ...timing,
  };
}

export function initialBossBattleState(contentBits: BossBattleContentBitsModel, timing: { fadeDuration: number; finishDelay: number }): BossBattleState {
  const questions = [...(contentBits.contentBits ?? [])];
  return {
    ...lessonBase,
    rules: bossBattleRules(contentBits, timing),
    questions,
    records: ContentByteRecords.of(questions),
    progress: contentBits.properties?.game?.playerProgressOnStart ?? 1.0,
    currentQuestionIndex: 0,
    shownIndex: 0,
    opacity: 0,
    winAnimationState: WinAnimationState.idle,
    challengerTint: Colors.transparent.toCss(),
    flashes: 0,
    shakes: 0,
    isFinished: false,
    isGameOver: false,
  };
}

/** How far the screen shakes: more the nearer the child is to losing. */
export const shakingValue = ({ rules, progress }: BossBattleState): number => rules.startShakingProgress * rules.shakingFactor - rules.shakingFactor * progress;
const shouldShake = ({ rules, progress }: BossBattleState): boolean => rules.startShakingProgress !== 0 && progress <= rules.startShakingProgress;

/**
 * The boss battle's rules and clock: a timed duel whose bar moves with each answer and drains
 * every second. It ends at either end of the bar, at the time limit or after the last question,
 * reporting once; the answer that ends it is recorded first.
 */
export const bossBattleStep = lessonStep<BossBattleState, BossBattleEvent>((state, event): Step => {
  switch (event.type) {
    case 'started': {
      const effects: LessonEffect<BossBattleEvent>[] = [
        { kind: 'playSound', sound: 'lessonMusic', playing: true },
        fadeIn,
        { kind: 'startTimer', id: 'gameTime', ms: state.rules.overallGameTime, event: { type: 'timeUp' } },
        { kind: 'startTimer', id: 'drain', ms: 1000, every: true, event: { type: 'secondPassed' } },
      ];
      // With no question to show, nothing could end the battle but the clock: it ends at once.
      if (state.questions.length === 0) effects.push({ kind: 'startTimer', ms: 0, event: { type: 'finishDue' } });
      return [{ ...state, opacity: 0 }, effects];
    }
    case 'unmounted':
      return [state, [{ kind: 'playSound', sound: 'lessonMusic', playing: false }]];
    case 'secondPassed':
      return state.winAnimationState === WinAnimationState.idle ? updateProgress(state, -state.rules.decreaseEverySecond) : [state, []];
    case 'timeUp':
    case 'finishDue':
      return finishGame(state);
    case 'questionCompleted': {
      const question = state.questions[event.index];
      if (!question) return [state, []];
      const answered: BossBattleState = {
        ...state,
        winAnimationState: WinAnimationState.running,
        records: state.records.scoreTypable(question, event.status, event.duration),
        flashes: state.flashes + 1,
      };
      const { increaseOnCorrectAnswer, decreaseOnIncorrectAnswer } = state.rules;
      switch (event.status) {
        case 'correct':
          return [{ ...answered, challengerTint: Colors.green.toCss() }, [moveBar(event.status, increaseOnCorrectAnswer)]];
        case 'incorrect':
          return [{ ...answered, challengerTint: Colors.red.toCss() }, [moveBar(event.status, -decreaseOnIncorrectAnswer)]];
        case 'skipped':
          return [answered, [moveBar(event.status, -decreaseOnIncorrectAnswer)]];
        default:
          return [answered, [pause]];
      }
    }
    case 'barMoved': {
      const [moved, effects] = updateProgress(state, event.change);
      return [moved, [...effects, pause]];
    }
    case 'answerPauseEnded': {
      const idle = { ...state, winAnimationState: WinAnimationState.idle, challengerTint: Colors.transparent.toCss() };
      const [moved, effects] = moveToNextQuestion(idle);
      return [{ ...moved, opacity: 0 }, [...effects, { kind: 'startTimer', ms: state.rules.fadeDuration, event: { type: 'fadedOut' } }]];
    }
    case 'fadedOut':
      return [{ ...state, shownIndex: state.currentQuestionIndex, opacity: 0 }, [fadeIn]];
    case 'fadedIn':
      return [{ ...state, opacity: 1 }, []];
    default:
      return [state, []];
  }
});

const fadeIn: LessonEffect<BossBattleEvent> = { kind: 'startTimer', ms: 0, event: { type: 'fadedIn' } };
const pause: LessonEffect<BossBattleEvent> = { kind: 'startTimer', id: 'answerPause', ms: answerPause, event: { type: 'answerPauseEnded' } };
/** The bar shows the coming change and reports back about 1 s later. */
const moveBar = (status: AnswerStatus, change: number): LessonEffect<BossBattleEvent> => ({ kind: 'reportAnswer', to: 'bar', status, change });

/** Applies a change to the bar; either end finishes the battle. */
function updateProgress(state: BossBattleState, change: number): Step {
  const progress = state.progress + change;
  const moved = { ...state, progress, shakes: state.shakes + (shouldShake({ ...state, progress }) ? 1 : 0) };
  return progress <= 0.0 || progress >= 1.0 ? finishGame(moved) : [moved, []];
}

function moveToNextQuestion(state: BossBattleState): Step {
  if (state.currentQuestionIndex < state.questions.length - 1) return [{ ...state, currentQuestionIndex: state.currentQuestionIndex + 1 }, []];
  return [{ ...state, isFinished: true }, [{ kind: 'startTimer', ms: state.rules.finishDelay, event: { type: 'finishDue' } }]];
}

/** Reports the answers once, whichever end comes first; a later end only stops the clock. */
function finishGame(state: BossBattleState): Step {
  if (state.isGameOver) return [state, [{ kind: 'cancelTimer', id: 'gameTime' }, { kind: 'cancelTimer', id: 'drain' }]];
  return [{ ...state, isGameOver: true }, [{ kind: 'finish', answers: state.records.answers }, { kind: 'cancelTimer', id: 'drain' }]];
}
