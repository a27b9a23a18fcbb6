/*
 * Keeps what the finish of a content byte leaves behind: a finish stores the content byte with its
 * id and duration and raises the fetching flag, and a failure with the matching id lowers the flag
 * and stores the error and answers. No other action is handled, so without a failure the flag
 * stays true.
 */
import type {
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import type { ContentByteFinishState } from '@/modules/content_bytes/states/content-byte-finish-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

/**
 * The action's answers are not copied; they reach the slice through a failure alone.
 */
export const finishContentByteReducer = typedReducer<ContentByteFinishState, FinishedContentByteAction>(
  'FinishedContentByteAction',
  (state, action) =>
    state.rebuild((b) =>
      b.set({
        isFetching: true,
        error: undefined,
        answers: undefined,
        contentByte: action.contentByte,
        id: action.contentByte.id,
        duration: action.duration,
      }),
    ),
);

/** Only the failure of the content byte finished last is kept. */
export const finishContentByteFailedReducer = typedReducer<ContentByteFinishState, FinishedContentByteFailedAction>(
  'FinishedContentByteFailedAction',
  (state, action) =>
    action.contentByte.id !== state.id
      ? state
      : state.rebuild((b) =>
          b.set({ isFetching: false, error: action.error, contentByte: action.contentByte, answers: action.answers }),
        ),
);

export const contentByteFinishReducer = combineTypedReducers<ContentByteFinishState>(
  finishContentByteReducer,
  finishContentByteFailedReducer,
);
