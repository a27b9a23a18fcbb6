import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { IncentiveStoreItemOpenTargetSectionScreenAction } from '@/modules/incentive_store_item/actions/incentive-store-item-actions';
import { TargetScreen } from '@/modules/incentive_store_item/enums/target-screen';
import { pushMultiSectionScreen } from '@/modules/sections';
import { ScreenModel } from '@/modules/sections/models';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * Pushes a page that loads its screen from `href` with the bearer client, every option left at
 * its default; completes when that page is closed. An empty link opens nothing.
 */
export async function pushTargetScreenMultiSection(href: string | null | undefined): Promise<void> {
  if (!href) return;
  await pushMultiSectionScreen(() => getIt.get(BearerApiManager).get(href, ScreenModel));
}

/** Opens the target page of each open action; every action is passed on first. */
export class IncentiveStoreItemNavigationMiddleware {
  /** Completes when the page it pushed is closed, at once for any other action. */
  async call(_store: Store, action: AppAction, next: Dispatch): Promise<void> {
    next(action);
    if (IncentiveStoreItemOpenTargetSectionScreenAction.match(action) && action.targetScreen === TargetScreen.multiSection) {
      await pushTargetScreenMultiSection(action.href);
    }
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
