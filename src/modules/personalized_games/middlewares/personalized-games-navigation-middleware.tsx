import type { ComponentType } from 'react';
import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { lazyView } from '@/core/ioc/lazy-view';
import { debugLogger } from '@/core/logging/debug-logger';
import { PageRoute, type NavigatorKey, type NavigatorState } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { ScreenModel } from '@/modules/sections/models';
import { OpenPersonalizedGamesScreenAction } from '@/modules/personalized_games/actions/personalized-games-actions';
import type { PersonalizedGamesScreenProps } from '@/modules/personalized_games/screens/personalized-games-screen';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

// The page loads with its first opening, not with the store.
const PersonalizedGamesScreen: ComponentType<PersonalizedGamesScreenProps> = lazyView(
  async () => (await import('@/modules/personalized_games/screens/personalized-games-screen')).PersonalizedGamesScreen,
  undefined,
  'page',
);

/** Pushes the personalized games page for each open action; every action is passed on first. */
export class PersonalizedGamesNavigationMiddleware {
  constructor(readonly navigatorKey: NavigatorKey) {}

  get currentState(): NavigatorState {
    const state = this.navigatorKey.current;
    if (!state) throw new NullCheckError('navigatorKey.currentState');
    return state;
  }

  /** Completes when the page it pushed is popped, at once for any other action. */
  async call(store: Store, action: AppAction, next: Dispatch): Promise<void> {
    next(action);
    if (OpenPersonalizedGamesScreenAction.match(action)) await this.openPersonalizedGamesScreen(store, action);
  }

  private async openPersonalizedGamesScreen(_store: Store, action: OpenPersonalizedGamesScreenAction): Promise<void> {
    const navigator = this.currentState;
    const fetch = () => getIt.get(BearerApiManager).get(action.href, ScreenModel);
    await navigator.push(new PageRoute(() => <PersonalizedGamesScreen fetch={fetch} />, { maintainState: true }));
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
