// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { useStoreConnector } from './use-store-connector';

interface State {
  dark: boolean;
  other: number;
}

afterEach(cleanup);

/**
 * Builds a new object on each call, so comparing references would find every model different;
 * `sameModel` compares the content instead.
 */
const toModel = (store: Store<State>) => ({ dark: store.getState().dark });
const sameModel = (a: { dark: boolean }, b: { dark: boolean }) => a.dark === b.dark;

describe('useStoreConnector', () => {
  it('re-renders only when the converted model differs', () => {
    const store = legacy_createStore((state: State = { dark: false, other: 0 }, action: { type: string }) => {
      if (action.type === 'other') return { ...state, other: state.other + 1 };
      if (action.type === 'dark') return { ...state, dark: true };
      return state;
    });
    const seen: boolean[] = [];
    function View() {
      // One entry is added per render, which makes the array a render count as well as a record of
      // the values.
      seen.push(useStoreConnector(toModel, sameModel).dark);
      return null;
    }
    render(
      <Provider store={store}>
        <View />
      </Provider>,
    );
    // Both dispatches produce a new state, with `other` going from 0 to 2, but the model stays `{
    // dark: false }`, so no second entry appears.
    act(() => void store.dispatch({ type: 'other' }));
    act(() => void store.dispatch({ type: 'other' }));
    expect(seen).toEqual([false]);
    act(() => void store.dispatch({ type: 'dark' }));
    expect(seen).toEqual([false, true]);
  });
});
