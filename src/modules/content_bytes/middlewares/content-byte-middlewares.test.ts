/*
 * Checks the order and timing of the content byte middleware lists. Both handler modules are
 * swapped for recorders that write to one shared list, while the lists themselves and the root
 * reducer stay real, so each note tells which handler ran, for which action and with what state.
 * The mocks must be registered before the lists load, so those imports are awaited below them. The
 * list outlives a single test, so the tests that dispatch empty it first.
 */
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';

/**
 * Made with vi.hoisted so that it exists before the mock factories, which Vitest moves above the
 * imports.
 */
const heard = vi.hoisted(() => [] as [string, string, number | undefined][]);

/** Each handler notes its name, its action and the slice's id at the time it runs. */
function recorder<T extends object>(names: (keyof T)[]) {
  // The id is read when the handler is called, not when the recorder is built, so it shows whether
  // the reducers had already run.
  return Object.fromEntries(
    names.map((name) => [
      name,
      (store: { getState(): AppState }, action: { type: string }) =>
        heard.push([String(name), action.type, store.getState().contentByteState?.id]),
    ]),
  ) as T;
}

// The cast is needed because nothing here tells the compiler what T is, and plain strings would
// not pass as its keys.
vi.mock('./start-content-byte-middlewares', () =>
  recorder([
    'selectContentByteMiddleware',
    'logSelectContentByteMiddleware',
    'selectPlayTabItemMiddleware',
    'logSelectPlayTabItemMiddleware',
    'selectPersonalizedContentByteMiddleware',
    'logSelectPersonalizedContentByteMiddleware',
    'retryStartingContentByteMiddleware',
    'logFetchingTime',
    'logFetchingTooLong',
    'logPreQuitContentByte',
    'logQuitContentByte',
  ] as never[]),
);
vi.mock('./finish-content-byte-middlewares', () =>
  recorder([
    'finishContentByteMiddleware',
    'logFinishContentByteMiddleware',
    'finishContentByteFailedMiddleware',
    'retryFinishingContentByteMiddleware',
  ] as never[]),
);

const { contentByteFinishMiddleware, contentByteMiddleware, contentByteMiddlewares, ContentByteNavigationMiddleware } = await import('.');
const { ContentByteButtonModel } = await import('@/modules/content_bytes/models/content-byte-button-model');
const actions = await import('@/modules/content_bytes/actions/content-byte-actions');

/**
 * Each call starts from the initial state, so nothing dispatched in one test reaches another.
 */
const store = () =>
  legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(...contentByteMiddlewares));

describe('content byte middleware lists', () => {
  it('hold the start, the finish and the navigation entries in order', () => {
    // An entry is named after its action type, not its handler, so a handler and its log partner
    // look the same here. Their order within a pair shows only when actions are dispatched, as in
    // the next test.
    expect(contentByteMiddleware.map((m) => m.name)).toEqual(
      [
        'SelectContentByteAction',
        'LogSelectContentByteAction',
        'SelectPlayTabItemAction',
        'SelectPlayTabItemAction',
        'SelectPersonalizedContentByteAction',
        'SelectPersonalizedContentByteAction',
        'RetryStartingContentByteAction',
        'LogFetchingTimeAction',
        'LogFetchingTooLongAction',
        'LogPreQuitContentByteAction',
        'LogQuitContentByteAction',
      ].map((type) => `${type}Middleware`),
    );
    expect(contentByteFinishMiddleware.map((m) => m.name)).toEqual(
      ['FinishedContentByteAction', 'FinishedContentByteAction', 'FinishedContentByteFailedAction', 'RetryFinishingContentByteAction'].map(
        (type) => `${type}Middleware`,
      ),
    );
    // 11 start entries and 4 finish entries make 15; the one left over comes last, after both
    // lists.
    expect(contentByteMiddlewares).toHaveLength(16);
    expect(contentByteMiddlewares.slice(0, 15)).toEqual([...contentByteMiddleware, ...contentByteFinishMiddleware]);
  });

  // Every entry passes its action on before its handler runs, so for one action the later entry's
  // handler starts first, and every handler sees the reduced state.
  it('run each handler after the later entries and the reducers have seen the action', () => {
    heard.length = 0;
    const s = store();
    const contentByte = ContentByteButtonModel.from({ id: 58 });
    // This first action puts 58 into the slice, and the later expectations rely on it staying
    // there.
    s.dispatch(actions.SelectPlayTabItemAction({ contentByte, chapterId: 2, href: '/api/play/58' }));
    s.dispatch(actions.FinishedContentByteAction({ contentByte, answers: [], duration: 3 }));
    s.dispatch(actions.RetryFinishingContentByteAction());
    s.dispatch(actions.LogQuitContentByteAction({ contentByteId: 58 }));
    expect(heard).toEqual([
      ['logSelectPlayTabItemMiddleware', 'SelectPlayTabItemAction', 58],
      ['selectPlayTabItemMiddleware', 'SelectPlayTabItemAction', 58],
      ['logFinishContentByteMiddleware', 'FinishedContentByteAction', 58],
      ['finishContentByteMiddleware', 'FinishedContentByteAction', 58],
      ['retryFinishingContentByteMiddleware', 'RetryFinishingContentByteAction', 58],
      ['logQuitContentByte', 'LogQuitContentByteAction', 58],
    ]);
    expect(s.getState().contentByteFinishState!.duration).toBe(3);
  });

  it('pass every other action through to the reducers unchanged', () => {
    heard.length = 0;
    const s = store();
    const action = { type: 'SomethingElse' };
    // Identity is compared, not equality: a copy of the action would fail.
    expect(s.dispatch(action)).toBe(action);
    expect(heard).toEqual([]);
    // The key holds no navigator and the store has no methods, so this passes only if an unrelated
    // action needs neither.
    expect(new ContentByteNavigationMiddleware({ current: undefined } as never).call({} as never, action, (a) => a)).toBe(action);
  });
});
