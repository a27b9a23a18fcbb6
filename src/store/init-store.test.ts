/*
 * Exercises the store enhancer on a small counter, without the application state, to pin when
 * listeners are called.
 */
import { legacy_createStore, type Reducer } from 'redux';
import { describe, expect, it } from 'vitest';
import { notifyAfterDispatch } from './init-store';

/**
 * An unknown action returns the same number, which shows that notification does not depend on a
 * change.
 */
const counter: Reducer<number> = (state = 0, action) => (action.type === 'add' ? state + 1 : state);

describe('notifyAfterDispatch', () => {
  it('tells listeners of every reduced action after the dispatch has returned', async () => {
    const store = legacy_createStore(counter, 0, notifyAfterDispatch);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getState()));
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'unknown' });
    expect(heard).toEqual([]);
    // The notifications were queued before this continuation, so they run first.
    await Promise.resolve();
    expect(heard).toEqual([1, 1]);
  });

  it('drops a notification queued for a listener that has left', async () => {
    const store = legacy_createStore(counter, 0, notifyAfterDispatch);
    let calls = 0;
    const unsubscribe = store.subscribe(() => (calls += 1));
    store.dispatch({ type: 'add' });
    // Unsubscribes while the notification is still queued, so the `active` flag must stop it.
    unsubscribe();
    await Promise.resolve();
    expect(calls).toBe(0);
  });
});
