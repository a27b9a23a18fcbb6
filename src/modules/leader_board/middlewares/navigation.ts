import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { OpenSeeAllLeaderBoardScreenAction } from '@/modules/leader_board/actions/see-all-stats';
import { pushMultiSectionScreen } from '@/modules/sections';
import { ScreenModel } from '@/modules/sections/models';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** Opens the full leader board at the section's "see_all" href, after passing every action on. */
export class LeaderBoardNavigationMiddleware {
  /** Completes when the page it pushed is closed; at once for any other action or without an href. */
  async call(_store: Store, action: AppAction, next: Dispatch): Promise<void> {
    next(action);
    if (!OpenSeeAllLeaderBoardScreenAction.match(action)) return;
    const href = action.model.actions?.get('see_all')?.href;
    if (href === undefined) return;
    // Only the href is asked for; the entry's params stay behind.
    await pushMultiSectionScreen(() => getIt.get(BearerApiManager).get(href, ScreenModel));
  }

  /** As a store middleware: the dispatcher gets what `next` gave; a failed push is printed. */
  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => {
      let result: unknown;
      const passOn = ((passed: unknown) => (result = next(passed))) as Dispatch;
      this.call(store as Store, action as AppAction, passOn).catch((error: unknown) => debugLogger.printError(error));
      return result;
    };
  }
}
