/*
 * Reduces a me call to state: a start raises isFetching, and both endings lower it again. Start
 * and success clear the error, while a failure records its own. The last line joins the three into
 * one reducer for the slice.
 */
import { MeCallAction, MeCallFailedAction, MeCallSucceededAction } from '@/core/common/actions/me-actions';
import type { MeState } from '@/core/common/states/me-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

export const meCallReducer = typedReducer(MeCallAction, (state: MeState) =>
  state.rebuild((b) => {
    // meModel is not touched here, so a refetch leaves the earlier record in place while it runs.
    b.isFetching = true;
    b.error = undefined;
  }),
);

export const meCallSucceededReducer = typedReducer(MeCallSucceededAction, (state: MeState, action) =>
  state.rebuild((b) => {
    b.set({ meModel: action.me });
    b.isFetching = false;
    b.error = undefined;
  }),
);

/** Keeps any earlier record. */
export const meCallFailedReducer = typedReducer(MeCallFailedAction, (state: MeState, action) =>
  state.rebuild((b) => {
    b.isFetching = false;
    b.error = action.error;
  }),
);

export const meReducer = combineTypedReducers<MeState>(meCallReducer, meCallSucceededReducer, meCallFailedReducer);
