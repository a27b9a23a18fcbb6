import type { Store } from 'redux';
import type { AppState } from './app-state';

/** A handle on the application store, for services that run outside the view tree. */
export class StoreKey {
  current: Store<AppState> | null = null;
}

/** The store that `initStore` made. */
export const storeKey = new StoreKey();
