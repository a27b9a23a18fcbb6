/*
 * Checks what happens to a lesson start when its code cannot be loaded: the content byte state
 * receives the error, and a retry loads the code and runs the start. A real store with the app's
 * reducer joins two middlewares to a mocked module that records full starts and repeated requests
 * in separate lists. The test is one sequence, in which each step relies on the state left by the
 * one before.
 */
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '@/core/ioc/lazy-code';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { typedMiddleware } from '@/store/typed';
import { FetchContentByteFailedAction, RetryStartingContentByteAction, SelectContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';

/**
 * Created with vi.hoisted because vitest moves vi.mock above the imports, and the factory needs
 * this object when it runs.
 */
const code = vi.hoisted(() => ({ loads: 0, started: [] as unknown[], retried: [] as unknown[] }));

// The start code's first fetch is dropped (the network away at the first lesson tap); later ones arrive.
vi.mock('./start-content-byte', () => {
  code.loads += 1;
  if (code.loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    selectContentByteMiddleware: async (_store: unknown, start: unknown) => void code.started.push(start),
    retryStartingContentByte: (_store: unknown, start: unknown) => void code.retried.push(start),
  };
});

const { retryStartingContentByteMiddleware, selectContentByteMiddleware } = await import('./start-content-byte-middlewares');

/** The loads and handlers run: a load of the mocked module takes turns of the event loop. */
const settled = async () => {
  for (let turn = 0; turn < 10; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
};

describe('the start middlewares', () => {
  it('fail the start whose code did not load; its retry loads the code and runs the start as it would have, and a later retry asks again', async () => {
    const store = legacy_createStore(
      appStateReducer as Reducer<AppState>,
      AppState.initial(),
      applyMiddleware(
        typedMiddleware('SelectContentByteAction', selectContentByteMiddleware),
        typedMiddleware('RetryStartingContentByteAction', retryStartingContentByteMiddleware),
      ),
    );
    const start = SelectContentByteAction({ contentByte: ContentByteButtonModel.from({ id: 57 }), chapterId: 9, featured: false });
    store.dispatch(start);
    await settled();
    // The failed load must end the fetching state, or the lesson would appear to load forever; the
    // id stays so that the retry knows its lesson.
    expect(store.getState().contentByteState!.isFetching).toBe(false);
    const slice = store.getState().contentByteState!;
    expect(slice.error).toBeInstanceOf(CodeLoadError);
    expect(slice.id).toBe(57);

    store.dispatch(RetryStartingContentByteAction());
    await settled();
    // The first start never reached its handler, so the retry runs the full start with the same
    // action and leaves the list of repeated requests empty.
    expect([code.started, code.retried]).toEqual([[start], []]);
    expect(code.loads).toBe(2);

    // The start then failed as a request does: the retry asks again, without its click.
    store.dispatch(FetchContentByteFailedAction({ contentByteId: 57, error: new Error('500') }));
    store.dispatch(RetryStartingContentByteAction());
    await settled();
    // This time the start had run, so the retry goes to retryStartingContentByte with the same
    // action, and the list of full starts does not grow.
    expect([code.started, code.retried]).toEqual([[start], [start]]);
  });
});
