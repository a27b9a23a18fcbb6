import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { debugLogger } from '@/core/logging/debug-logger';
import { releaseStartupPostsAfterNextFrame } from '@/core/logging/services/startup-posts';
import { PageRoute, type NavigatorKey } from '@/core/navigation';
import { AuthService } from '@/core/networking/auth/auth-service';
import { playHomeScreenBackgroundIfEnabled } from '@/modules/audio';
import { whenIdle } from '@/core/extensions/when-idle';
import type { NavigateToNextScreenAction } from '@/modules/bootstrapping/actions/init-actions';
import type { OpenParentalGateScreenAction } from '@/modules/bootstrapping/actions/parental-gate-actions';
import { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import { languagePreference } from '@/core/preferences/language-preference';
import { restartsSoFar } from '@/misc/restart';
import { ParentalGateScreen } from '@/modules/bootstrapping/screens/lazy-screens';
import { afterStartupScreenViews, initActionsOf, openInitActionScreen } from '@/modules/bootstrapping/server-screens';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

export const homeScreenRoute = '/kestrand-home-screen';
export const updateScreenRoute = '/update-screen';

/**
 * Ends the start-up on the first real screen: the update page, the home shell for a signed-in
 * user, or else the server's language screen (while no language is chosen) and then its welcome
 * screen. Also opens the parental gate over the current page.
 */
export class BootstrappingNavigationMiddleware {
  constructor(readonly navigatorKey: NavigatorKey) {}

  /** Passes the action on, then navigates; a failure is printed only. */
  call(store: Store, action: AppAction, next: Dispatch): unknown {
    const result = next(action);
    this.handle(store, action).catch((error: unknown) => debugLogger.printError(error));
    return result;
  }

  /** The navigation of one action; completes when it is done (or, for the language screen, when that page is gone). */
  async handle(store: Store, action: AppAction): Promise<void> {
    switch (action.type) {
      case 'NavigateToNextScreenAction':
        return this.navigateToNextScreen(store, action as NavigateToNextScreenAction);
      case 'OpenParentalGateScreenAction':
        return this.pushParentalGateScreen(action as OpenParentalGateScreenAction);
    }
  }

  /** As a store middleware. */
  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => this.call(store as Store, action as AppAction, next as Dispatch);
  }

  private async navigateToNextScreen(store: Store, { status, versionModel }: NavigateToNextScreenAction): Promise<void> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    if (status !== UpdateAppStatus.latestVersion) {
      releaseStartupPostsAfterNextFrame();
      void navigator.pushReplacementNamed(updateScreenRoute, { arguments: { status, versionModel } });
      return;
    }
    const signedIn = AuthService.instance.cognitoUser !== undefined;
    // Before the branch, so the music also plays under the language and welcome screens; the sound
    // library and the music load once the next screen is drawn, not before it (nor while the views
    // of that screen are still loading).
    afterStartupScreenViews(() => whenIdle(() => playHomeScreenBackgroundIfEnabled().catch((error: unknown) => debugLogger.printError(error))));
    if (signedIn) {
      releaseStartupPostsAfterNextFrame();
      void navigator.pushNamedAndRemoveUntil(homeScreenRoute, () => false);
      return;
    }
    if (initActionsOf(store).has('get_languages') && !languagePreference.userSelectedLanguage()) {
      const restarts = restartsSoFar();
      await openInitActionScreen(store, 'get_languages');
      // A choice there starts the app again in the new language, which takes the page away: the
      // new start-up (its own init call included) goes on to the welcome screen, this one ends.
      if (restartsSoFar() !== restarts) return;
    }
    openInitActionScreen(store, 'welcome').catch((error: unknown) => debugLogger.printError(error));
  }

  private async pushParentalGateScreen({ onSuccess }: OpenParentalGateScreenAction): Promise<void> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(new PageRoute(() => <ParentalGateScreen onSuccess={onSuccess} />, { maintainState: true }));
  }
}
