/*
 * Reads the content-byte data out of the app state. Two plain selectors each pick a slice, one for
 * the content byte being loaded and played and one for its finish, and the others take a single
 * field from one of those. They are built with `createSelector`, which recomputes when the slice's
 * reference changes, so a reducer has to replace a slice rather than mutate it for a change to
 * show.
 */
import { createSelector } from 'reselect';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { ContentByteFinishState } from '@/modules/content_bytes/states/content-byte-finish-state';
import type { ContentByteState } from '@/modules/content_bytes/states/content-byte-state';
import type { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import type { AppState } from '@/store/app-state';

export const contentByteStateSelector = (state: AppState): ContentByteState => state.contentByteState as ContentByteState;

export const getIsFetchingContentByteSelector = createSelector([contentByteStateSelector], (slice): boolean => slice.isFetching);

export const getContentByteModelSelector = createSelector(
  [contentByteStateSelector],
  (slice): ContentByteButtonModel | undefined => slice.contentByte,
);

export const getErrorOfContentByteSelector = createSelector([contentByteStateSelector], (slice): unknown => slice.error);

export const getContentBitsUnionSelector = createSelector(
  [contentByteStateSelector],
  (slice): ContentBitsUnion | undefined => slice.contentBitsUnion,
);

/**
 * Reads the play slice, as the chapter id below does, while the other "last played" selectors read
 * the finish slice.
 */
export const getLastPlayedContentByteId = createSelector([contentByteStateSelector], (slice): number | undefined => slice.id);

export const getLastPlayedContentByteChapterId = createSelector(
  [contentByteStateSelector],
  (slice): number | undefined => slice.chapterId,
);

export const contentByteFinishStateSelector = (state: AppState): ContentByteFinishState =>
  state.contentByteFinishState as ContentByteFinishState;

/**
 * Same field name as in `getContentByteModelSelector` but from the finish slice, so the two can
 * differ.
 */
export const getLastPlayedContentByteSelector = createSelector(
  [contentByteFinishStateSelector],
  (slice): ContentByteButtonModel | undefined => slice.contentByte,
);

/** The answers kept from a failed finish, as a plain list. */
export const getLastPlayersContentByteAnswersSelector = createSelector(
  [contentByteFinishStateSelector],
  (slice): AnswerInfoModel[] | undefined => slice.answers?.slice(),
);

export const getLastPlayedDurationSelector = createSelector(
  [contentByteFinishStateSelector],
  (slice): number | undefined => slice.duration,
);
