import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { NavigatorKey } from '@/core/navigation';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * Stand-in until the lesson's navigation is built: sees every action, passes it on and navigates
 * nowhere yet.
 */
export class ContentByteNavigationMiddleware {
  constructor(readonly navigatorKey: NavigatorKey) {}

  call(_store: Store, action: AppAction, next: Dispatch): unknown {
    return next(action);
  }

  /** As a store middleware. */
  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => this.call(store as Store, action as AppAction, next as Dispatch);
  }
}
