import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { BubblePopQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { ContentByteRecords } from '@/modules/content_bytes/finisher/content-byte-finisher';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import { notQuestionContentBits } from '@/modules/content_bytes/screens/single_question/single-question-screen';
import { lessonBase, lessonStep, type LessonBase, type LessonEffect, type LessonLifecycleEvent } from '../lesson-machine';
import { moveToEndOfQuestionDuration, shouldMoveToEnd } from './story-questions';

export interface StoryTiming {
  readonly questionAnimationDuration: number;
  readonly moveToEndDelay: number;
  readonly nextQuestionDelay: number;
}

export interface StoryState extends LessonBase {
  readonly timing: StoryTiming;
  /** The items in play order, their answers shuffled. */
  readonly questions: readonly ContentBitTypableModel[];
  /** Counted against the items as they came, before the shuffle. */
  readonly records: ContentByteRecords;
  /** How many items are on the list; the last is the current one (one past the end once finished). */
  readonly currentQuestionIndex: number;
  /** One key per item on the list; a replayed item gets a new one, so its view starts afresh. */
  readonly keys: readonly string[];
  readonly nextKey: number;
  readonly isMovingToNextQuestion: boolean;
  /** The current item's status as its controller last reported it; read into `answerStatus` 1 ms later. */
  readonly reportedStatus: ContentBitAnswerStatus;
  readonly answerStatus: ContentBitAnswerStatus;
  readonly lastQuestionId: number | undefined;
  readonly lastFeedbackStatus: AnswerFeedbackStatus | undefined;
  /** The item attempt whose answer is in; a second report of the same attempt is ignored. */
  readonly reportedKey: string | undefined;
  readonly isFeedbackShown: boolean;
  readonly isStoryFinished: boolean;
  readonly continueButtonHeight: number;
  readonly progressBarHeight: number;
  readonly continueButtonOffset: number;
}

export type StoryEvent =
  | LessonLifecycleEvent
  | { readonly type: 'measured'; readonly continueButton: number; readonly progressBar: number }
  | { readonly type: 'answerStatusChanged'; readonly status: ContentBitAnswerStatus }
  | { readonly type: 'answerStatusRead' }
  | { readonly type: 'questionCompleted'; readonly key: string; readonly status: AnswerStatus; readonly questionId: number | undefined; readonly feedback: AnswerFeedbackStatus | undefined; readonly duration: number }
  | { readonly type: 'wrongPairSelected' }
  | { readonly type: 'bubbleTapped'; readonly answer: MediaModel | undefined }
  | { readonly type: 'continuePressed' }
  | { readonly type: 'feedbackTapped' }
  | { readonly type: 'scrollToQuestionDue'; readonly index: number }
  | { readonly type: 'moveToEndDue'; readonly index: number };

type Effects = readonly LessonEffect<StoryEvent>[];
type Step = readonly [StoryState, Effects];

/** The story before its start: the first item comes with the `started` event. */
export function initialStoryState(contentBits: readonly ContentBitTypableModel[], shuffled: readonly ContentBitTypableModel[], timing: StoryTiming): StoryState {
  return {
    ...lessonBase,
    timing,
    questions: shuffled,
    records: ContentByteRecords.of(contentBits),
    currentQuestionIndex: 0,
    keys: [],
    nextKey: 0,
    isMovingToNextQuestion: true,
    reportedStatus: ContentBitAnswerStatus.initial,
    answerStatus: ContentBitAnswerStatus.initial,
    lastQuestionId: undefined,
    lastFeedbackStatus: undefined,
    reportedKey: undefined,
    isFeedbackShown: false,
    isStoryFinished: false,
    continueButtonHeight: 95,
    progressBarHeight: 95,
    continueButtonOffset: 100,
  };
}

export const currentStoryItem = (state: StoryState): ContentBitTypableModel | undefined => state.questions[state.currentQuestionIndex - 1];
export const currentStoryKey = (state: StoryState): string | undefined => state.keys[state.currentQuestionIndex - 1];

/**
 * The story's rules: the list grows by one item each time the current one is done; a wrong answer
 * shows the sheet and then the same item afresh, in place; after the last item the answers go once.
 */
export const storyStep = lessonStep<StoryState, StoryEvent>((state, event): Step => {
  switch (event.type) {
    case 'started':
      if (state.currentQuestionIndex === 0) return addAndAnimateToNextQuestion(state, [music(true)]);
      // Mounted again (a double mount): the pending scroll went with the first mount.
      return [state, state.isMovingToNextQuestion ? [music(true), ...animatedToNextQuestion(state)] : [music(true)]];
    case 'unmounted':
      return [state, [music(false)]];
    case 'measured':
      return [{ ...state, continueButtonHeight: event.continueButton || 95, progressBarHeight: event.progressBar || 95 }, []];
    case 'answerStatusChanged':
      return event.status === state.reportedStatus ? [state, []] : [{ ...state, reportedStatus: event.status }, [readStatusSoon]];
    case 'answerStatusRead':
      return [readStatus(state), []];
    case 'questionCompleted': {
      const item = currentStoryItem(state);
      // Only the current attempt of the current item reports, and only once.
      if (!item || event.key !== currentStoryKey(state) || state.reportedKey === event.key || state.isStoryFinished) return [state, []];
      const feedback = event.feedback ?? AnswerFeedbackStatus.correct;
      const answered: StoryState = {
        ...state,
        reportedKey: event.key,
        lastQuestionId: event.questionId,
        lastFeedbackStatus: feedback,
        records: state.records.scoreTypable(item, event.status, event.duration),
      };
      if (item.type !== undefined && !notQuestionContentBits.includes(item.type)) {
        return [{ ...answered, isFeedbackShown: true }, [{ kind: 'showFeedback', feedback: { kind: 'answer', status: feedback, questionId: event.questionId } }]];
      }
      return finishGameOrMoveToNextQuestion(answered);
    }
    case 'wrongPairSelected': {
      const union = currentStoryItem(state)?.union;
      if (!union || !('value' in union)) return [state, []];
      return [{ ...state, records: state.records.scoreOnWrongPair(union.value as PairMatchingQuestionModel) }, []];
    }
    case 'bubbleTapped': {
      const union = currentStoryItem(state)?.union;
      if (!union || !('value' in union)) return [state, []];
      return [{ ...state, records: state.records.scoreOnClickBubble(union.value as BubblePopQuestionModel, event.answer) }, []];
    }
    case 'continuePressed':
      if (!state.isFeedbackShown) return [state, []];
      return finishGameOrMoveToNextQuestion({ ...state, isFeedbackShown: false });
    case 'feedbackTapped':
      // Brings back a sheet swiped away; the runner opens none while one is up.
      return state.isFeedbackShown ? [state, [{ kind: 'showFeedback', feedback: { kind: 'answer', status: state.lastFeedbackStatus ?? AnswerFeedbackStatus.correct, questionId: state.lastQuestionId } }]] : [state, []];
    case 'scrollToQuestionDue': {
      const key = state.keys[event.index];
      const type = state.questions[event.index]?.type;
      const { questionAnimationDuration, moveToEndDelay } = state.timing;
      const effects: LessonEffect<StoryEvent>[] = key === undefined ? [] : [{ kind: 'scrollTo', target: key, align: 'start', duration: questionAnimationDuration }];
      if (shouldMoveToEnd(type)) effects.push({ kind: 'startTimer', id: 'moveToEnd', ms: moveToEndOfQuestionDuration(type, moveToEndDelay), event: { type: 'moveToEndDue', index: event.index } });
      return [{ ...state, isMovingToNextQuestion: false }, effects];
    }
    case 'moveToEndDue': {
      const key = state.keys[event.index];
      return [state, key === undefined ? [] : [{ kind: 'scrollTo', target: key, align: 'end', duration: state.timing.questionAnimationDuration }]];
    }
    default:
      return [state, []];
  }
});

const music = (playing: boolean): LessonEffect<StoryEvent> => ({ kind: 'playSound', sound: 'lessonMusic', playing });
const readStatusSoon: LessonEffect<StoryEvent> = { kind: 'startTimer', ms: 1, event: { type: 'answerStatusRead' } };

function readStatus(state: StoryState): StoryState {
  const answerStatus = state.reportedStatus;
  if (answerStatus === ContentBitAnswerStatus.initial) return { ...state, answerStatus, continueButtonOffset: state.continueButtonHeight + 5 };
  if (answerStatus === ContentBitAnswerStatus.isReadyToSubmit) return { ...state, answerStatus, continueButtonOffset: 0 };
  return { ...state, answerStatus };
}

/** A new item view starts with a controller of its own, as yet unanswered. */
function withNewKey(state: StoryState, index: number): Step {
  const keys = [...state.keys];
  keys[index] = String(state.nextKey);
  const next = { ...state, keys, nextKey: state.nextKey + 1 };
  if (state.reportedStatus === ContentBitAnswerStatus.initial) return [next, []];
  return [{ ...next, reportedStatus: ContentBitAnswerStatus.initial }, [readStatusSoon]];
}

function addNextQuestion(state: StoryState): Step {
  return withNewKey({ ...state, currentQuestionIndex: state.currentQuestionIndex + 1 }, state.currentQuestionIndex);
}

function animatedToNextQuestion(state: StoryState): Effects {
  return [
    { kind: 'cancelTimer', id: 'moveToEnd' },
    { kind: 'startTimer', id: 'scrollToQuestion', ms: state.timing.nextQuestionDelay, event: { type: 'scrollToQuestionDue', index: state.currentQuestionIndex - 1 } },
  ];
}

function addAndAnimateToNextQuestion(state: StoryState, before: Effects = []): Step {
  const [added, effects] = addNextQuestion({ ...state, isMovingToNextQuestion: true });
  return [added, [...before, ...effects, ...animatedToNextQuestion(added)]];
}

function finishGameOrMoveToNextQuestion(state: StoryState): Step {
  const passed = state.lastFeedbackStatus === AnswerFeedbackStatus.correct || state.lastFeedbackStatus === AnswerFeedbackStatus.skipped;
  if (state.currentQuestionIndex === state.questions.length && passed) {
    const [added, effects] = addNextQuestion(state);
    return [{ ...added, isStoryFinished: true, continueButtonOffset: 0 }, [...effects, { kind: 'finish', answers: added.records.answers }]];
  }
  // The same item afresh, in place.
  if (!passed) return withNewKey({ ...state, reportedKey: undefined }, state.currentQuestionIndex - 1);
  return addAndAnimateToNextQuestion(state);
}
