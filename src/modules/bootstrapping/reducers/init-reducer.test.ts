/*
 * Runs the init reducer and reads the result directly or through the selectors. The helpers fold a
 * sequence of actions over the initial slice and wrap that slice in an AppState, which is what the
 * selectors take. The cases follow the init call from start to success, failure and restart, then
 * the sign-out progress kept beside it.
 */
import { describe, expect, it } from 'vitest';
import { NestedFieldError, NullFieldError } from '@/core/serializers';
import { InitCallAction, InitCallFailedAction, InitCallSucceededAction, NavigateToNextScreenAction } from '@/modules/bootstrapping/actions/init-actions';
import { SignOutAction, SignOutFailedAction, SignOutSucceededAction } from '@/modules/bootstrapping/actions/sign-out-actions';
import { InitModel } from '@/modules/bootstrapping/models/init-model';
import { SignOutModel } from '@/modules/bootstrapping/models/progress-models';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import {
  getAuthModelSelector,
  getInitModelSelector,
  getMeActionSelector,
  getPrivacyPolicyUrlSelector,
  getSignOutModelSelector,
  getTermsOfServiceUrlSelector,
  isSigningOutSelector,
} from '@/modules/bootstrapping/selectors/init-selectors';
import { InitState } from '@/modules/bootstrapping/states/init-state';
import { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';
import { initReducer } from './init-reducer';

const version = { latest: 2, min_allowed: 1, repeat_push: 0 };
/**
 * Called without an argument, it yields a model whose actions are absent, which the selectors
 * treat differently from actions lacking a "me" entry.
 */
const initModel = (actions?: object) =>
  InitModel.fromJson({
    android: version,
    ios: version,
    auth: { client_id: 'c', user_pool_id: 'local_p' },
    privacy_policy_url: 'https://example.org/privacy',
    terms_of_service_url: 'https://example.org/terms',
    actions,
  });

/**
 * Folds the actions from left to right, starting from a fresh initial slice on each call.
 */
const reduce = (...actions: AppAction[]) => actions.reduce(initReducer, InitState.initial());
const app = (initState: InitState) => AppState.initial().rebuild((b) => b.set({ initState }));

describe('InitState', () => {
  it('starts fetching, with nothing loaded and idle progress', () => {
    const state = InitState.initial();
    expect([state.isFetching, state.initModel, state.error, state.signOutModel.isSigningOut]).toEqual([true, undefined, undefined, false]);
    expect(state.equals(InitState.initial())).toBe(true);
    expect(state.hashCode).toBe(InitState.initial().hashCode);
    expect(state.toString()).toMatch(/^InitState \{\n  isFetching=true,\n  signUpModel=SignUpModel/);
  });

  it('names itself and the field when it cannot be built', () => {
    // The cast gets a missing value past the type checker; the required field is then refused when
    // the record is built.
    expect(() => InitState.initial().rebuild((b) => (b.isFetching = undefined as never))).toThrow(new NullFieldError('InitState', 'isFetching'));
    const builder = InitState.initial().toBuilder();
    // Breaks the nested builder instead. The failure surfaces when the outer record is built, so
    // the error names InitState and signOutModel and carries the inner message.
    builder.signOutModel.isSigningOut = undefined as never;
    expect(() => builder.build()).toThrow(
      new NestedFieldError('InitState', 'signOutModel', new NullFieldError('SignOutModel', 'isSigningOut').message),
    );
  });

  it('loads, fails and starts over', () => {
    const model = initModel({ me: { href: '/api/me' } });
    const loaded = reduce(InitCallSucceededAction(model));
    expect([loaded.isFetching, loaded.initModel, loaded.error]).toEqual([false, model, undefined]);

    const error = new Error('offline');
    const failed = reduce(InitCallFailedAction(error));
    expect([failed.isFetching, failed.initModel, failed.error]).toEqual([false, undefined, error]);

    // Starting over clears the error as well as raising the flag, so the slice equals the initial
    // one again.
    expect(initReducer(failed, InitCallAction()).equals(InitState.initial())).toBe(true);
    // The loaded model is dropped too, so during a refetch nothing from the previous answer can be
    // read.
    const refetching = initReducer(loaded, InitCallAction(() => {}));
    expect([refetching.isFetching, refetching.initModel]).toEqual([true, undefined]);
  });

  it('keeps the last sign-out failure when signing out again', () => {
    const error = new Error('no network');
    const failed = reduce(SignOutAction(), SignOutFailedAction(error));
    expect(failed.signOutModel.equals(SignOutModel.from({ isSigningOut: false, signOutError: error }))).toBe(true);
    // A second attempt raises the flag but leaves the earlier error in place, so an error in the
    // slice does not by itself mean that the current attempt failed.
    const again = initReducer(failed, SignOutAction());
    expect([again.signOutModel.isSigningOut, again.signOutModel.signOutError]).toEqual([true, error]);
    expect(initReducer(again, SignOutSucceededAction()).signOutModel.isSigningOut).toBe(false);
  });

  it('leaves the slice as it is for any other action', () => {
    const state = InitState.initial();
    const rule = VersionModel.fromJson(version);
    // Checks identity, not equality: an unrelated action must return the same object, so that
    // consumers comparing references see no change.
    expect(initReducer(state, NavigateToNextScreenAction('latestVersion', rule))).toBe(state);
    expect(initReducer(state, { type: 'MeCallAction' })).toBe(state);
  });
});

describe('init selectors', () => {
  it('read the init answer once it is there', () => {
    const model = initModel({ me: { href: '/api/me' } });
    const state = app(reduce(InitCallSucceededAction(model)));
    // The selector hands back the very model carried by the action, not a copy.
    expect(getInitModelSelector(state)).toBe(model);
    expect(getMeActionSelector(state)?.href).toBe('/api/me');
    expect(getTermsOfServiceUrlSelector(state)).toBe('https://example.org/terms');
    expect(getPrivacyPolicyUrlSelector(state)).toBe('https://example.org/privacy');
    expect(getAuthModelSelector(state).userPoolId).toBe('local_p');
  });

  it('yield no "me" link when the actions have none, and fail without actions', () => {
    // Actions without a "me" entry give undefined, whereas a model without any actions makes the
    // selector throw, so callers must handle both outcomes.
    expect(getMeActionSelector(app(reduce(InitCallSucceededAction(initModel({ welcome: { href: '/w' } })))))).toBeUndefined();
    expect(() => getMeActionSelector(app(reduce(InitCallSucceededAction(initModel()))))).toThrow(/InitModel.actions/);
  });

  it('after a new init call: no privacy link, and the terms and auth selectors fail', () => {
    // The second init call removes the model. The privacy selector tolerates that and gives
    // undefined, but the terms and auth selectors throw a TypeError, so they need a loaded init
    // answer.
    const state = app(reduce(InitCallSucceededAction(initModel()), InitCallAction()));
    expect(getPrivacyPolicyUrlSelector(state)).toBeUndefined();
    expect(() => getTermsOfServiceUrlSelector(state)).toThrow(TypeError);
    expect(() => getAuthModelSelector(state)).toThrow(TypeError);
  });

  it('memoise on their input and follow the sign-out flag', () => {
    const state = app(reduce(SignOutAction()));
    // Two different AppState objects hold the same slice here, and the selector must return the
    // same sign-out record for both.
    expect(getSignOutModelSelector(state)).toBe(getSignOutModelSelector(app(state.initState!)));
    expect(isSigningOutSelector(state)).toBe(true);
    expect(isSigningOutSelector(app(InitState.initial()))).toBe(false);
  });
});
