/*
 * Keeps the progress and last error of a child log-in: the start raises `isSelectingChild`, and
 * success or failure lowers it again. Each reducer returns a rebuilt state and leaves the old one
 * unchanged.
 */
import { SelectChildAction, SelectChildFailedAction, SelectChildSucceededAction } from '@/modules/profile/actions/select-child-actions';
import type { SelectChildState } from '@/modules/profile/states/select-child-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

export const selectChildReducer = typedReducer(SelectChildAction, (state: SelectChildState) =>
  state.rebuild((b) => {
    b.isSelectingChild = true;
    // A retry starts without the previous attempt's error.
    b.error = undefined;
  }),
);

export const selectChildSucceededReducer = typedReducer(SelectChildSucceededAction, (state: SelectChildState) =>
  state.rebuild((b) => {
    b.isSelectingChild = false;
    b.error = undefined;
  }),
);

export const selectChildFailedReducer = typedReducer(SelectChildFailedAction, (state: SelectChildState, { error }) =>
  state.rebuild((b) => {
    b.isSelectingChild = false;
    // Stays until the next start or success clears it.
    b.error = error;
  }),
);

/** The slice's reducers, one per action. */
export const selectChildReducers = combineTypedReducers<SelectChildState>(selectChildReducer, selectChildSucceededReducer, selectChildFailedReducer);
