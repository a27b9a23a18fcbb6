import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, compose, legacy_createStore, type Reducer, type Store, type StoreEnhancer } from 'redux';
import { AppState } from './app-state';
import { appStateReducer } from './app-state-reducer';
import { allMiddlewares } from './middlewares';
import { bindRootStore } from '@/core/store/root-store';

/** The application store: one for the life of the process. */
export function createAppStore(): Store<AppState> {
  return legacy_createStore(
    appStateReducer as Reducer<AppState>,
    AppState.initial(),
    compose(applyMiddleware(...[...allMiddlewares]), notifyAfterDispatch) as StoreEnhancer,
  );
}

/** Listeners hear of every reduced action, each time in a microtask after the dispatch has returned. */
export const notifyAfterDispatch: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  return {
    ...store,
    subscribe(listener: () => void) {
      let active = true;
      const unsubscribe = store.subscribe(() => queueMicrotask(() => active && listener()));
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
};

/** Creates the store and returns the view that makes it reachable from `child` and below. */
export function initStore(child: ReactNode): ReactNode {
  const store = createAppStore();
  bindRootStore(store);
  return <Provider store={store}>{child}</Provider>;
}
