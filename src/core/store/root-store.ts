import type { Dispatch, MiddlewareAPI } from 'redux';
import { StateError } from '@/core/serializers';
import type { AppState } from '@/store/app-state';

type Store = MiddlewareAPI<Dispatch, AppState>;

let bound: Store | undefined;

/** Remembers the store that the root navigator's pages reach; the store's creation binds it. */
export function bindRootStore(store: Store): void {
  bound = store;
}

/** The store of the root navigator, for services that navigate without a view. */
export function rootStore(): Store {
  if (!bound) throw new StateError('No store is bound to the root navigator');
  return bound;
}

/** The bound store, if any, for views that can do without one. */
export function maybeRootStore(): Store | undefined {
  return bound;
}
