/*
 * Drives the me middlewares and the action middlewares through a real Redux store and checks the
 * state, the navigator stack and the requests that result. Each test starts with a new fake API
 * manager in the service locator, a navigator holding one home route, a stored language and a
 * store built over an init answer. A test puts JSON under an href, dispatches an action and
 * flushes microtasks before it looks at the outcome, because the middlewares work asynchronously.
 * A test that needs another init answer calls createStore again before dispatching, which replaces
 * the shared store variable.
 */
import { applyMiddleware, legacy_createStore, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeCallAction } from '@/core/common/actions/me-actions';
import { SubmitActionAction } from '@/core/common/actions/submit-action-actions';
import { MeModel } from '@/core/common/models/me-model';
import {
  getActionByNameSelector,
  getMeErrorSelector,
  getMeModelSelector,
  getTabByNameSelector,
  getTabsSelector,
  isFetchingMeSelector,
} from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import { NavigatorState, navigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { DeserializationError, readAs, type Kind } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { languagePreference } from '@/core/preferences/language-preference';
import { InitModel } from '@/modules/bootstrapping/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { actionsMiddleware } from './actions-middleware';
import { meMiddleware } from './me-middleware';
import { installAppModules } from '@/app/modules';

beforeAll(() => installAppModules());

// Vitest hoists this call above the imports, so the middleware receives the constant zone and the
// expected PUT body does not depend on the machine that runs the tests.
vi.mock('@/core/platform/time-zone', () => ({ localTimeZone: async () => 'Asia/Amman' }));

/** Answers GETs from a table of JSON by href and records every call. */
class FakeBearerApiManager {
  readonly answers = new Map<string, unknown>();
  readonly calls: { method: string; href: string; body?: unknown }[] = [];

  get = vi.fn(async (href: string, type: { serializer: Kind<unknown> }) => {
    this.calls.push({ method: 'GET', href });
    // The call is recorded before this check, so a request that ends in a 404 still shows up in
    // the list. Deleting an entry from the table is how a test makes a later call fail.
    if (!this.answers.has(href)) throw new HttpResponseException(404, { message: 'Not Found' });
    // Reading through the requested type's own serializer lets malformed JSON reject here with the
    // real deserialization error, inside the get that the middleware awaits.
    return readAs(type.serializer, this.answers.get(href));
  });

  post = vi.fn(async (href: string, _type: unknown, { body }: { body?: unknown } = {}) => {
    // Bodies are kept in serialized form, with their record name under "$", so expectations can be
    // plain objects.
    this.calls.push({ method: 'POST', href, body: standardSerializers.serialize(body) });
    return {};
  });

  put = vi.fn(async (href: string, body: unknown) => {
    this.calls.push({ method: 'PUT', href, body: standardSerializers.serialize(body) });
    return {};
  });

  sent(method: string) {
    return this.calls.filter((call) => call.method === method);
  }
}

let api: FakeBearerApiManager;
let navigator: NavigatorState;
let store: Store<AppState>;

const version = { latest: 1, min_allowed: 1, repeat_push: 0 };

/** A store over the state after an init call that answered these named actions (none: no init answer). */
function createStore(initActions?: Record<string, string>) {
  // Without an argument the init state stays as it starts out, which differs from an init answer
  // whose actions lack a link. Given { me: '/api/me' }, the answer carries { me: { href: '/api/me'
  // } }.
  let state = AppState.initial();
  if (initActions) {
    const actions = Object.fromEntries(Object.entries(initActions).map(([name, href]) => [name, { href }]));
    const initModel = InitModel.fromJson({ android: version, ios: version, auth: { client_id: 'c', user_pool_id: 'p' }, actions });
    state = state.rebuild((b) => b.initState.set({ initModel }));
  }
  // The action middlewares are needed as well, because the me list has no handler for
  // SubmitActionAction.
  store = legacy_createStore(appStateReducer as Reducer<AppState>, state, applyMiddleware(...meMiddleware, ...actionsMiddleware));
}

/**
 * Each await lets queued promise callbacks run, and thirty turns outlast the chains started here.
 * Work behind a timer would not be finished by this.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * The extra fields are spread last, so they can add to the record or override its tabs, links and
 * user id.
 */
function meJson(actions: Record<string, string>, extra: object = {}) {
  const entries = Object.fromEntries(Object.entries(actions).map(([name, href]) => [name, { href }]));
  return { tabs: [{ name: 'play' }, { name: 'store' }], actions: entries, user_id: 'u1', ...extra };
}

beforeEach(() => {
  api = new FakeBearerApiManager();
  // The middlewares look the manager up at the time of each request, so registering a new fake
  // here is enough to redirect them.
  getIt.registerSingleton(BearerApiManager, api as unknown as BearerApiManager);
  navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null, { settings: { name: 'home' } })] });
  navigatorKey.current = navigator;
  languagePreference.language = 'ENG';
  // Both links are present by default, so clearing the stored language is all a test needs to make
  // the language screen appear.
  createStore({ me: '/api/me', get_languages: '/api/languages' });
});

// The locator, the navigator key and the language are module-wide, so leftovers would leak into
// the next test.
afterEach(() => {
  getIt.reset();
  navigatorKey.current = null;
  languagePreference.language = undefined;
});

/** The href of each route's server screen, the home route as "home". */
const stack = () =>
  navigator.routes.map((route) => route.settings.name ?? (route.builder() as { props: { href: string } }).props.href);

describe('the me sequence', () => {
  // The screens column lists the stacks seen on the way and final the one at the end. In the last
  // row the first flush gives ['home', '/api/languages'], popping the language screen lets the
  // sequence go on, and the home route is then replaced by '/api/select_users'.
  it.each([
    { languageStored: true, selectUsers: false, screens: [], final: ['home'], succeeded: true },
    { languageStored: true, selectUsers: true, screens: [], final: ['/api/select_users'], succeeded: false },
    { languageStored: false, selectUsers: false, screens: [['home', '/api/languages']], final: ['home'], succeeded: true },
    { languageStored: false, selectUsers: true, screens: [['home', '/api/languages']], final: ['/api/select_users'], succeeded: false },
  ])('language stored $languageStored, select_users $selectUsers', async ({ languageStored, selectUsers, screens, final, succeeded }) => {
    languagePreference.language = languageStored ? 'AR' : undefined;
    const actions: Record<string, string> = { update_profile: '/api/update_profile', submit_action: '/api/submit_action' };
    if (selectUsers) actions.select_users = '/api/select_users';
    api.answers.set('/api/me', meJson(actions, { action_name: 'a' }));

    store.dispatch(MeCallAction());
    // Checked before any flush: the slice has to turn to fetching within the dispatch itself.
    expect(isFetchingMeSelector(store.getState())).toBe(true);
    await flush();
    for (const expected of screens) {
      expect(stack()).toEqual(expected);
      // The time zone is sent on the succeeded action, which has to wait until the language screen
      // is closed.
      expect(api.sent('PUT')).toEqual([]);
      // Popping completes the promise that the loaded step awaits; the flush then runs the rest of
      // the sequence.
      navigator.pop();
      await flush();
    }

    expect(stack()).toEqual(final);
    const state = store.getState();
    // With a select_users link no succeeded action is dispatched, so the slice keeps fetching,
    // holds no record and no time zone goes out.
    expect(isFetchingMeSelector(state)).toBe(!succeeded);
    expect(getMeModelSelector(state)?.userId).toBe(succeeded ? 'u1' : undefined);
    expect(api.sent('PUT')).toEqual(
      succeeded ? [{ method: 'PUT', href: '/api/update_profile', body: { $: 'EditProfileModel', time_zone: 'Asia/Amman' } }] : [],
    );
    // The pending action goes out either way.
    expect(api.sent('POST')).toEqual([
      { method: 'POST', href: '/api/submit_action', body: { $: 'SubmitActionRequestModel', action_name: 'a' } },
    ]);
  });

  it('goes on without a language screen when the init record offers none', async () => {
    languagePreference.language = undefined;
    // Replaces the store from beforeEach with one whose init answer has no get_languages link.
    createStore({ me: '/api/me' });
    api.answers.set('/api/me', meJson({}));
    store.dispatch(MeCallAction());
    await flush();
    expect(stack()).toEqual(['home']);
    expect(isFetchingMeSelector(store.getState())).toBe(false);
  });

  it('does not go on when the language choice restarts the app', async () => {
    languagePreference.language = undefined;
    api.answers.set('/api/me', meJson({ update_profile: '/api/update_profile' }));
    store.dispatch(MeCallAction());
    await flush();
    // A restart replaces the whole stack; the language route is removed, not popped.
    navigator.pushAndRemoveUntil(new PageRoute(() => null, { settings: { name: 'loading' } }), () => false);
    // Gives a continuation waiting on the removed language route the chance to run; the fetching
    // flag and the absent PUT then show that none did.
    await flush();
    expect(stack()).toEqual(['loading']);
    expect(isFetchingMeSelector(store.getState())).toBe(true);
    expect(api.sent('PUT')).toEqual([]);
  });

  it.each([
    ['an action name without a submit link', { update_profile: '/u' }, { action_name: 'a' }],
    ['a submit link without an action name', { update_profile: '/u', submit_action: '/s' }, {}],
  ])('posts nothing for %s', async (_, actions, extra) => {
    api.answers.set('/api/me', meJson(actions, extra));
    store.dispatch(MeCallAction());
    await flush();
    expect(api.sent('POST')).toEqual([]);
    // The PUT proves that the sequence got as far as success, so the missing POST is not merely
    // the result of a failed call.
    expect(api.sent('PUT')).toHaveLength(1);
  });

  it('sends no time zone without an update_profile link and still holds the record', async () => {
    api.answers.set('/api/me', meJson({}));
    store.dispatch(MeCallAction());
    await flush();
    // The missing link raises an error that the time zone step catches itself, after the succeeded
    // action has already stored the record.
    expect(api.sent('PUT')).toEqual([]);
    expect(getMeModelSelector(store.getState())?.userId).toBe('u1');
  });

  it('fails the whole answer on a nameless tab', async () => {
    // The first tab is valid, yet the whole read rejects on the second, so no partial tab list
    // reaches the slice.
    api.answers.set('/api/me', { tabs: [{ name: 'play' }, { label: 'no name' }] });
    store.dispatch(MeCallAction());
    await flush();
    const error = getMeErrorSelector(store.getState());
    expect(error).toBeInstanceOf(DeserializationError);
    expect(String((error as Error).message)).toContain('Tried to construct class "TabModel" with null field "name".');
    expect(isFetchingMeSelector(store.getState())).toBe(false);
    expect(getTabsSelector(store.getState())).toEqual([]);
  });

  it('keeps the earlier record when a later call fails', async () => {
    api.answers.set('/api/me', meJson({}));
    store.dispatch(MeCallAction());
    await flush();
    const first = getMeModelSelector(store.getState());

    api.answers.delete('/api/me');
    store.dispatch(MeCallAction());
    await flush();
    expect(getMeErrorSelector(store.getState())).toBeInstanceOf(HttpResponseException);
    // Compares identity: the failed call has to leave the very same record in place, not an equal
    // copy.
    expect(getMeModelSelector(store.getState())).toBe(first);
  });

  it.each([
    ['no init answer', undefined],
    ['an init answer without a "me" link', { welcome: '/api/welcome' }],
  ])('fails with %s', async (_, initActions) => {
    createStore(initActions);
    store.dispatch(MeCallAction());
    await flush();
    expect(getMeErrorSelector(store.getState())).toBeInstanceOf(TypeError);
    // The link lookup throws before the API manager is asked, so the failure comes without any
    // recorded request.
    expect(api.calls).toEqual([]);
  });
});

describe('submit action', () => {
  it('sends nothing before a me record is loaded, then posts the name', async () => {
    store.dispatch(SubmitActionAction('rate'));
    await flush();
    // Without a me record there is no submit_action link to post to.
    expect(api.sent('POST')).toEqual([]);

    // This record has no action_name, so loading it posts nothing by itself and the one POST below
    // must come from the dispatched action.
    api.answers.set('/api/me', meJson({ submit_action: '/api/submit_action' }));
    store.dispatch(MeCallAction());
    await flush();
    store.dispatch(SubmitActionAction('rate'));
    await flush();
    expect(api.sent('POST')).toEqual([
      { method: 'POST', href: '/api/submit_action', body: { $: 'SubmitActionRequestModel', action_name: 'rate' } },
    ]);
  });
});

describe('me selectors', () => {
  it('give no tabs and refuse links before a record is loaded', () => {
    const state = AppState.initial();
    expect(getTabsSelector(state)).toEqual([]);
    expect(() => getActionByNameSelector(state, 'me')).toThrow(TypeError);
  });

  it('find tabs and links of a loaded record, memoised on the slice', () => {
    const me = MeModel.fromJson(meJson({ submit_action: '/s' }));
    const state = AppState.initial().rebuild((b) => b.meState.set({ meModel: me }));
    // The rebuild touches another slice alone, so the selector has to return the identical array
    // rather than compute a new one.
    expect(getTabsSelector(state)).toBe(getTabsSelector(state.rebuild((b) => b.settingsState.isLoading = false)));
    expect(getTabByNameSelector(state, 'store').name).toBe('store');
    expect(() => getTabByNameSelector(state, 'settings')).toThrow('No element');
    expect(getActionByNameSelector(state, 'submit_action')?.href).toBe('/s');
    // Once a record is loaded a missing link gives undefined, whereas a missing tab throws, and so
    // does a link lookup before loading.
    expect(getActionByNameSelector(state, 'select_users')).toBeUndefined();
  });
});
