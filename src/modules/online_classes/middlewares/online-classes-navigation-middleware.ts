import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { debugLogger } from '@/core/logging/debug-logger';
import { pushMultiSectionScreen } from '@/modules/sections';
import { OpenOnlineClassesScreenAction } from '@/modules/online_classes/actions/online-classes-actions';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * Opens the online classes page. The open action carries a loader, not state, so it stops here:
 * later middlewares and the reducers never see it.
 */
export class OnlineClassesNavigationMiddleware {
  call(store: Store, action: AppAction, next: Dispatch): unknown {
    if (OpenOnlineClassesScreenAction.match(action)) return this.openOnlineClassesScreenAction(store, action);
    return next(action);
  }

  /** Completes when the page is closed. */
  async openOnlineClassesScreenAction(_store: Store, action: OpenOnlineClassesScreenAction): Promise<void> {
    await pushMultiSectionScreen(action.fetch);
  }

  /** As a store middleware; a page that cannot be pushed is printed, not thrown at the dispatcher. */
  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => {
      const result = this.call(store as Store, action as AppAction, next as Dispatch);
      return result instanceof Promise ? result.catch((error: unknown) => debugLogger.printError(error)) : result;
    };
  }
}
