/*
 * Turns the actions of the init call and of signing out into the next InitState, each time through
 * `state.rebuild`. Both flows have the same shape: a start action raises a flag, and a success or
 * failure action lowers it. The init call writes fields of the state itself while signing out
 * writes under `signOutModel`, so neither flow disturbs the other's progress.
 */
import { InitCallAction, InitCallFailedAction, InitCallSucceededAction } from '@/modules/bootstrapping/actions/init-actions';
import { SignOutAction, SignOutFailedAction, SignOutSucceededAction } from '@/modules/bootstrapping/actions/sign-out-actions';
import type { InitState } from '@/modules/bootstrapping/states/init-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

/** A new init call forgets the last answer and the last failure alike. */
const initCallReducer = typedReducer(InitCallAction, (state: InitState) =>
  state.rebuild((b) => b.set({ isFetching: true, initModel: undefined, error: undefined })),
);

const initCallSucceededReducer = typedReducer(InitCallSucceededAction, (state: InitState, action) =>
  state.rebuild((b) => b.set({ isFetching: false, error: undefined, initModel: action.initModel })),
);

/**
 * `initModel` is not written here; after an InitCallAction it is already undefined, so a failed
 * call ends with an error and no model.
 */
const initCallFailedReducer = typedReducer(InitCallFailedAction, (state: InitState, action) =>
  state.rebuild((b) => b.set({ isFetching: false, error: action.error })),
);

// A new sign-out keeps the previous failure until it fails again.
const signOutReducer = typedReducer(SignOutAction, (state: InitState) =>
  state.rebuild((b) => {
    b.signOutModel.isSigningOut = true;
  }),
);

const signOutFailedReducer = typedReducer(SignOutFailedAction, (state: InitState, action) =>
  state.rebuild((b) => {
    b.signOutModel.signOutError = action.error;
    b.signOutModel.isSigningOut = false;
  }),
);

/**
 * Lowers the flag only; `signOutError` stays as it was.
 */
const signOutSucceededReducer = typedReducer(SignOutSucceededAction, (state: InitState) =>
  state.rebuild((b) => {
    b.signOutModel.isSigningOut = false;
  }),
);

export const initReducer = combineTypedReducers<InitState>(
  initCallReducer,
  initCallSucceededReducer,
  initCallFailedReducer,
  signOutReducer,
  signOutFailedReducer,
  signOutSucceededReducer,
);
