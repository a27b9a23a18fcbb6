/*
 * Checks what happens when a child is chosen, from the dispatched action through the post and the
 * sign-in to the final success or failure action. The real app reducer and the middleware run in a
 * store whose services are fakes, and those fakes write into the same log as the dispatched
 * actions, so the order between requests and actions can be compared as one list. The second group
 * checks the slice's reducer and its memoized selector.
 */
import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { InitCallSucceededAction, InitModel, TokensModel } from '@/modules/bootstrapping/models';
import { ChildRowModel, ChildrenAccountsModel, SelectChildState } from '@/modules/profile/models';
import { getIsSelectingChildSelector, SelectChildAction } from '@/modules/profile';
import { selectChildReducers } from '@/modules/profile/reducers/select-child-reducers';
import { selectChildMiddlewareFor, type SelectChildServices } from './select-child-middleware';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import type { AppState } from '@/store/app-state';

const tokens = TokensModel.fromJson({ id_token: 'id', access_token: 'access', refresh_token: 'refresh', expires_in: 3600 });
const version = { latest: 1, min_allowed: 1, repeat_push: 0 };
/**
 * The pool and client ids given here come back in the expected log entry 'login local_pool client
 * id access refresh', followed there by the three tokens.
 */
const init = InitModel.fromJson({ android: version, ios: version, auth: { client_id: 'client', user_pool_id: 'local_pool' }, actions: {} });

function setUp({ post, login }: { post?: () => Promise<unknown>; login?: () => Promise<unknown> } = {}) {
  const seen: string[] = [];
  const bodies: string[] = [];
  const services: SelectChildServices = {
    apiManager: () => ({
      post: vi.fn(async (href: string, _type: unknown, { body }: { body?: unknown } = {}) => {
        seen.push(`post ${href}`);
        // Encoded with the app's serializers, so the tests compare the JSON text with its '$' type
        // tag and not the model object.
        bodies.push(String(standardSerializers.encode(body)));
        // Without an override the post answers with the tokens; a test passes its own function to
        // make this step fail.
        return post ? post() : tokens;
      }) as never,
    }),
    auth: () => ({ loginByTokens: vi.fn(async (...args: string[]) => (seen.push(`login ${args.join(' ')}`), login ? login() : undefined)) as never }),
    deviceId: () => 'D',
    updateLanguageInBackend: () => void seen.push('language'),
  };
  const recorder: Middleware = () => (next) => (action) => {
    const type = (action as AppAction).type;
    // The action that setUp dispatches itself is left out, so each expected list begins with the
    // test's own SelectChildAction.
    if (type !== 'InitCallSucceededAction') seen.push(type);
    return next(action);
  };
  // The recorder comes first in the chain, so it logs an action before the select-child middleware
  // acts on it. Placed second, it would miss whatever that middleware did before passing the
  // action on.
  const store = legacy_createStore(appStateReducer as never, applyMiddleware(recorder, selectChildMiddlewareFor(services))) as unknown as Store<AppState>;
  // Puts the pool and client ids into the state before any choice is made; the sign-in uses them.
  store.dispatch(InitCallSucceededAction(init));
  return { store, seen, bodies };
}

const child = ChildRowModel.fromJson({ id: 'c2', nickname: 'Lina' });
const list = (actions: object) => ChildrenAccountsModel.fromJson({ type: 'switch_child', children: [{ id: 'c1' }, { id: 'c2' }], actions });
/**
 * A zero timeout runs after the pending promise callbacks, and the fakes answer without timers, so
 * the whole chain from post to last action is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('selectChildMiddleware', () => {
  it.each([
    ['switch_child', { switch_child: { href: '/api/switch_child' }, login_child: { href: '/api/login_child' } }, '/api/switch_child'],
    ['login_child', { switch_child: { href: '/api/switch_child' }, login_child: { href: '/api/login_child' } }, '/api/login_child'],
  ] as const)('posts a %s choice to its own link, signs in, then restarts the home shell', async (actionName, actions, href) => {
    const { store, seen, bodies } = setUp();
    store.dispatch(SelectChildAction(child, list(actions), actionName));
    // Checked before anything is awaited: the flag has to rise during the dispatch itself, so the
    // spinner shows while the post is still open.
    expect(getIsSelectingChildSelector(store.getState())).toBe(true);
    await settle();
    expect(bodies).toEqual(['{"$":"LoginChildModel","child_id":"c2","device_id":"D"}']);
    // The language update and the navigation come after the sign-in, and the success action comes
    // last, so the spinner covers all of these steps.
    expect(seen).toEqual(['SelectChildAction', `post ${href}`, 'login local_pool client id access refresh', 'language', 'NavigateToNextScreenAction', 'SelectChildSucceededAction']);
    expect(getIsSelectingChildSelector(store.getState())).toBe(false);
  });

  it('sends no child id for a row without one', async () => {
    const { store, bodies } = setUp();
    store.dispatch(SelectChildAction(ChildRowModel.fromJson({}), list({ switch_child: { href: '/s' } }), 'switch_child'));
    await settle();
    // The key is missing altogether; it is not sent as null.
    expect(bodies).toEqual(['{"$":"LoginChildModel","device_id":"D"}']);
  });

  // The columns are the case, the list's actions, the post, the sign-in and the expected log;
  // undefined for a function selects the default fake. The first two rows contain no post entry,
  // so a missing link has to fail before any request is made.
  it.each([
    ['a list without its link', {}, undefined, undefined, 'SelectChildAction SelectChildFailedAction'],
    ['a list without actions', undefined, undefined, undefined, 'SelectChildAction SelectChildFailedAction'],
    ['a refused post', { switch_child: { href: '/s' } }, () => Promise.reject(new HttpResponseException(403, '{}')), undefined, 'SelectChildAction post /s SelectChildFailedAction'],
    ['a failed sign-in', { switch_child: { href: '/s' } }, undefined, () => Promise.reject(new Error('no pool')), 'SelectChildAction post /s login local_pool client id access refresh SelectChildFailedAction'],
  ])('ends %s in the failed action, the spinner gone and the error kept', async (_, actions, post, login, order) => {
    const { store, seen } = setUp({ post, login });
    // The actions key is added only when the row supplies one, so an empty actions object and a
    // list with no actions at all are tested as separate cases.
    store.dispatch(SelectChildAction(child, ChildrenAccountsModel.fromJson({ type: 'switch_child', ...(actions ? { actions } : {}) }), 'switch_child'));
    await settle();
    expect(seen.join(' ')).toBe(order);
    expect(store.getState().selectChildState?.isSelectingChild).toBe(false);
    expect(store.getState().selectChildState?.error).toBeDefined();
  });
});

describe('the select-child slice', () => {
  it('starts idle, and a new choice clears the last error', () => {
    // The reducer is called directly with a hand-made failure, so neither a store nor the
    // middleware takes part.
    const failed = selectChildReducers(SelectChildState.initial(), { type: 'SelectChildFailedAction', error: new Error('x') });
    expect([failed.isSelectingChild, failed.error]).toEqual([false, new Error('x')]);
    const again = selectChildReducers(failed, SelectChildAction(child, list({}), 'switch_child'));
    expect([again.isSelectingChild, again.error]).toEqual([true, undefined]);
    expect(SelectChildState.initial().isSelectingChild).toBe(false);
  });

  it('computes the spinner flag again only for a new slice', () => {
    const { store } = setUp();
    const state = store.getState();
    // The selector is shared by all tests in this file and its counter keeps running, so only the
    // difference from this starting value is meaningful.
    const before = getIsSelectingChildSelector.recomputations();
    getIsSelectingChildSelector(state);
    getIsSelectingChildSelector(store.getState());
    store.dispatch({ type: 'SomethingElse' });
    getIsSelectingChildSelector(store.getState());
    // Of the three reads only the first may compute, when the cached slice belongs to an earlier
    // test's store. The other two have to hit the cache, since an unrelated action leaves the
    // slice the same object.
    expect(getIsSelectingChildSelector.recomputations() - before).toBeLessThanOrEqual(1);
  });
});
