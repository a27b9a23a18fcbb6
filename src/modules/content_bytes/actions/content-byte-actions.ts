import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { ContentByteFinishResponseModel } from '@/modules/content_bytes/models/content-byte-finish-response-model';
import type { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';
import type { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import type { PersonalizedContentByteGameModel } from '@/modules/personalized_games/models';
import type { ActionOf } from '@/store/typed';

// The store's `type` is the action's class name, so the three select actions answer the lesson's
// `ContentByteType` as `contentByteType`.

/** Starts a content byte tapped in a list, a chapter, a finish section or opened by a link. */
export type SelectContentByteAction = ActionOf<
  'SelectContentByteAction',
  {
    contentByte: ContentByteButtonModel;
    chapterId: number | undefined;
    featured: boolean;
    contentByteType: ContentByteType | undefined;
  }
>;
export function SelectContentByteAction(args: {
  contentByte: ContentByteButtonModel;
  chapterId?: number;
  featured: boolean;
}): SelectContentByteAction {
  const { contentByte, chapterId, featured } = args;
  return Object.freeze({
    type: 'SelectContentByteAction',
    contentByte,
    chapterId,
    featured,
    contentByteType: contentByte.type,
  });
}

/** Starts a play-tab item through the href of its "play" action; an item carries no content byte type. */
export type SelectPlayTabItemAction = ActionOf<
  'SelectPlayTabItemAction',
  {
    contentByte: ContentByteButtonModel;
    chapterId: number | undefined;
    href: string;
    contentByteType: ContentByteType | undefined;
  }
>;
export function SelectPlayTabItemAction(args: {
  contentByte: ContentByteButtonModel;
  chapterId?: number;
  href: string;
}): SelectPlayTabItemAction {
  const { contentByte, chapterId, href } = args;
  return Object.freeze({
    type: 'SelectPlayTabItemAction',
    contentByte,
    chapterId,
    href,
    contentByteType: contentByte.type,
  });
}

/** Starts a personalized game, of a subject when the game names one; a game without an id starts too (and fails as its start does). */
export type SelectPersonalizedContentByteAction = ActionOf<
  'SelectPersonalizedContentByteAction',
  {
    contentByteId: number | undefined;
    subjectId: number | undefined;
    personalizedGame: PersonalizedContentByteGameModel;
    contentByteType: 'personalizedGame';
  }
>;
export function SelectPersonalizedContentByteAction(args: {
  contentByteId: number | undefined;
  subjectId?: number;
  personalizedGame: PersonalizedContentByteGameModel;
}): SelectPersonalizedContentByteAction {
  const { contentByteId, subjectId, personalizedGame } = args;
  return Object.freeze({
    type: 'SelectPersonalizedContentByteAction',
    contentByteId,
    subjectId,
    personalizedGame,
    contentByteType: 'personalizedGame',
  });
}

/** The click analytics of a select, also sent for taps on locked or unavailable content bytes. */
export type LogSelectContentByteAction = ActionOf<
  'LogSelectContentByteAction',
  { contentByte: ContentByteButtonModel; featured: boolean }
>;
export function LogSelectContentByteAction(args: { contentByte: ContentByteButtonModel; featured: boolean }): LogSelectContentByteAction {
  return Object.freeze({ type: 'LogSelectContentByteAction', contentByte: args.contentByte, featured: args.featured });
}

export type FetchContentByteSucceededAction = ActionOf<
  'FetchContentByteSucceededAction',
  { contentByteId: number | undefined; contentBitsUnion: ContentBitsUnion }
>;
export function FetchContentByteSucceededAction(args: {
  contentByteId: number | undefined;
  contentBitsUnion: ContentBitsUnion;
}): FetchContentByteSucceededAction {
  return Object.freeze({
    type: 'FetchContentByteSucceededAction',
    contentByteId: args.contentByteId,
    contentBitsUnion: args.contentBitsUnion,
  });
}

export type FetchContentByteFailedAction = ActionOf<'FetchContentByteFailedAction', { error: unknown; contentByteId: number | undefined }>;
export function FetchContentByteFailedAction(args: { error: unknown; contentByteId: number | undefined }): FetchContentByteFailedAction {
  return Object.freeze({ type: 'FetchContentByteFailedAction', error: args.error, contentByteId: args.contentByteId });
}

/** How long the payload and all its assets took, in whole seconds. */
export type LogFetchingTimeAction = ActionOf<
  'LogFetchingTimeAction',
  { seconds: number; contentByteId: number | undefined; chapterId: number | undefined }
>;
export function LogFetchingTimeAction(args: { seconds: number; contentByteId?: number; chapterId?: number }): LogFetchingTimeAction {
  return Object.freeze({
    type: 'LogFetchingTimeAction',
    seconds: args.seconds,
    contentByteId: args.contentByteId,
    chapterId: args.chapterId,
  });
}

type LessonIds = { contentByteId: number | undefined; chapterId: number | undefined };

/** Loading a lesson has lasted 30 seconds. */
export type LogFetchingTooLongAction = ActionOf<'LogFetchingTooLongAction', LessonIds>;
export function LogFetchingTooLongAction(args: { contentByteId?: number; chapterId?: number }): LogFetchingTooLongAction {
  return Object.freeze({ type: 'LogFetchingTooLongAction', contentByteId: args.contentByteId, chapterId: args.chapterId });
}

/** The quit dialog of a lesson is about to open. */
export type LogPreQuitContentByteAction = ActionOf<'LogPreQuitContentByteAction', LessonIds>;
export function LogPreQuitContentByteAction(args: { contentByteId?: number; chapterId?: number }): LogPreQuitContentByteAction {
  return Object.freeze({ type: 'LogPreQuitContentByteAction', contentByteId: args.contentByteId, chapterId: args.chapterId });
}

/** The quit dialog of a lesson was confirmed. */
export type LogQuitContentByteAction = ActionOf<'LogQuitContentByteAction', LessonIds>;
export function LogQuitContentByteAction(args: { contentByteId?: number; chapterId?: number }): LogQuitContentByteAction {
  return Object.freeze({ type: 'LogQuitContentByteAction', contentByteId: args.contentByteId, chapterId: args.chapterId });
}

/** A player has ended: post its answers and playing time (whole seconds). */
export type FinishedContentByteAction = ActionOf<
  'FinishedContentByteAction',
  {
    contentByte: ContentByteButtonModel;
    chapterId: number | undefined;
    answers: readonly AnswerInfoModel[];
    duration: number;
  }
>;
export function FinishedContentByteAction(args: {
  contentByte: ContentByteButtonModel;
  chapterId?: number;
  answers: readonly AnswerInfoModel[];
  duration: number;
}): FinishedContentByteAction {
  return Object.freeze({
    type: 'FinishedContentByteAction',
    contentByte: args.contentByte,
    chapterId: args.chapterId,
    answers: args.answers,
    duration: args.duration,
  });
}

/** The finish post failed; the answers are kept for a retry. */
export type FinishedContentByteFailedAction = ActionOf<
  'FinishedContentByteFailedAction',
  { contentByte: ContentByteButtonModel; error: unknown; answers: readonly AnswerInfoModel[] }
>;
export function FinishedContentByteFailedAction(args: {
  contentByte: ContentByteButtonModel;
  error: unknown;
  answers: readonly AnswerInfoModel[];
}): FinishedContentByteFailedAction {
  return Object.freeze({
    type: 'FinishedContentByteFailedAction',
    contentByte: args.contentByte,
    error: args.error,
    answers: args.answers,
  });
}

/** Asks the backend again for the lesson whose start failed; the click is not sent again. */
export type RetryStartingContentByteAction = ActionOf<'RetryStartingContentByteAction'>;
export function RetryStartingContentByteAction(): RetryStartingContentByteAction {
  return Object.freeze({ type: 'RetryStartingContentByteAction' });
}

/** Sends the last failed finish again. */
export type RetryFinishingContentByteAction = ActionOf<'RetryFinishingContentByteAction'>;
export function RetryFinishingContentByteAction(): RetryFinishingContentByteAction {
  return Object.freeze({ type: 'RetryFinishingContentByteAction' });
}

/** Shows the finish screen at `index` of a finish answer. */
export type OpenContentByteScreenAction = ActionOf<
  'OpenContentByteScreenAction',
  { response: ContentByteFinishResponseModel | undefined; index: number }
>;
export function OpenContentByteScreenAction(args: {
  response?: ContentByteFinishResponseModel;
  index: number;
}): OpenContentByteScreenAction {
  return Object.freeze({ type: 'OpenContentByteScreenAction', response: args.response, index: args.index });
}

/** Celebrates a run of correct answers; `onClose` goes on with the lesson. */
export type OpenCorrectInRowScreenAction = ActionOf<'OpenCorrectInRowScreenAction', { streak: number; onClose: () => void }>;
export function OpenCorrectInRowScreenAction(args: { streak: number; onClose: () => void }): OpenCorrectInRowScreenAction {
  return Object.freeze({ type: 'OpenCorrectInRowScreenAction', streak: args.streak, onClose: args.onClose });
}
