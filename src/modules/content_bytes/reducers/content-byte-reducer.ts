import type {
  FetchContentByteFailedAction,
  RetryStartingContentByteAction,
  FetchContentByteSucceededAction,
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { ContentByteStart, ContentByteState } from '@/modules/content_bytes/states/content-byte-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

/** A new start: fetching again, with nothing left of the previous lesson's payload or failure. */
function started(state: ContentByteState, start: ContentByteStart, contentByte: ContentByteButtonModel, id: number | undefined, chapterId: number | undefined) {
  return state.rebuild((b) =>
    b.set({ isFetching: true, error: undefined, contentByte, contentBitsUnion: undefined, id, chapterId, start }),
  );
}

/** Whether the slice holds a failed start that can be asked again. */
export function canRetryStart(state: ContentByteState): boolean {
  return !state.isFetching && state.error !== undefined && state.start !== undefined;
}

export const selectContentByteReducer = typedReducer<ContentByteState, SelectContentByteAction>(
  'SelectContentByteAction',
  (state, action) => started(state, action, action.contentByte, action.contentByte.id, action.chapterId),
);

export const selectPlayTabItemReducer = typedReducer<ContentByteState, SelectPlayTabItemAction>(
  'SelectPlayTabItemAction',
  (state, action) => started(state, action, action.contentByte, action.contentByte.id, action.chapterId),
);

/** A personalized game has no chapter; its id comes from the action, not from the descriptor. */
export const selectPersonalizedContentByteReducer = typedReducer<ContentByteState, SelectPersonalizedContentByteAction>(
  'SelectPersonalizedContentByteAction',
  (state, action) => started(state, action, action.personalizedGame.contentByteButtonModel, action.contentByteId, undefined),
);

// Results are told apart by id only: one for a content byte that is no longer the selected one is dropped.

export const fetchContentByteSucceededReducer = typedReducer<ContentByteState, FetchContentByteSucceededAction>(
  'FetchContentByteSucceededAction',
  (state, action) =>
    action.contentByteId !== state.id
      ? state
      : state.rebuild((b) => b.set({ isFetching: false, contentBitsUnion: action.contentBitsUnion, error: undefined })),
);

export const fetchContentByteFailedReducer = typedReducer<ContentByteState, FetchContentByteFailedAction>(
  'FetchContentByteFailedAction',
  (state, action) =>
    action.contentByteId !== state.id
      ? state
      : state.rebuild((b) => b.set({ isFetching: false, contentBitsUnion: undefined, error: action.error })),
);

/** A failed start asked again: fetching the same lesson, the failure gone. */
export const retryStartingContentByteReducer = typedReducer<ContentByteState, RetryStartingContentByteAction>(
  'RetryStartingContentByteAction',
  (state) => (canRetryStart(state) ? state.rebuild((b) => b.set({ isFetching: true, error: undefined })) : state),
);

export const contentByteReducer = combineTypedReducers<ContentByteState>(
  selectContentByteReducer,
  selectPlayTabItemReducer,
  selectPersonalizedContentByteReducer,
  fetchContentByteSucceededReducer,
  fetchContentByteFailedReducer,
  retryStartingContentByteReducer,
);
