import type { InitCallFailedAction, InitCallSucceededAction } from '@/modules/bootstrapping/actions/init-actions';
import type { SignOutFailedAction } from '@/modules/bootstrapping/actions/sign-out-actions';
import type { InitState } from '@/modules/bootstrapping/states/init-state';
import { combineTypedReducers, typedReducer, type ActionOf } from '@/store/typed';

/** A new init call forgets the last answer and the last failure alike. */
const initCallReducer = typedReducer<InitState, ActionOf<'InitCallAction'>>('InitCallAction', (state) =>
  state.rebuild((b) => b.set({ isFetching: true, initModel: undefined, error: undefined })),
);

const initCallSucceededReducer = typedReducer<InitState, InitCallSucceededAction>('InitCallSucceededAction', (state, action) =>
  state.rebuild((b) => b.set({ isFetching: false, error: undefined, initModel: action.initModel })),
);

const initCallFailedReducer = typedReducer<InitState, InitCallFailedAction>('InitCallFailedAction', (state, action) =>
  state.rebuild((b) => b.set({ isFetching: false, error: action.error })),
);

// A new sign-out keeps the previous failure until it fails again.
const signOutReducer = typedReducer<InitState, ActionOf<'SignOutAction'>>('SignOutAction', (state) =>
  state.rebuild((b) => {
    b.signOutModel.isSigningOut = true;
  }),
);

const signOutFailedReducer = typedReducer<InitState, SignOutFailedAction>('SignOutFailedAction', (state, action) =>
  state.rebuild((b) => {
    b.signOutModel.signOutError = action.error;
    b.signOutModel.isSigningOut = false;
  }),
);

const signOutSucceededReducer = typedReducer<InitState, ActionOf<'SignOutSucceededAction'>>('SignOutSucceededAction', (state) =>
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
