import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { debugPrint } from '@/core/logging/debug-logger';
import type { NavigatorKey } from '@/core/navigation';
import { rootViewContext } from '@/core/overlay';
import { StateError } from '@/core/serializers';
import { protectedByParentalGate } from '@/misc/protected-by-parental-gate';
import { SettingsScreen } from '@/modules/settings';
import { OpenScreenSettingsAction } from '@/modules/profile/actions/profile-navigation-actions';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

/** Opens the profile's pages: the settings screen, for parents only, behind the parental gate. */
export class ProfileNavigationMiddleware {
  constructor(
    readonly navigatorKey: NavigatorKey,
    private readonly gate: typeof protectedByParentalGate = protectedByParentalGate,
  ) {}

  /** Passes the action on first; completes when its navigation is done. */
  async call(_store: MiddlewareAPI<Dispatch, AppState>, action: AppAction, next: Dispatch): Promise<void> {
    next(action);
    if (OpenScreenSettingsAction.match(action)) await this._openSettingsScreen();
  }

  /** True once the gate was passed and the settings screen closed again; false when the gate was left. */
  _openSettingsScreen(): Promise<boolean> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return Promise.reject(new StateError('The root navigator has no current state'));
    return this.gate({ ...rootViewContext(), navigator }, <SettingsScreen />);
  }

  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => {
      let result: unknown;
      const passOn: Dispatch = ((passed: AppAction) => (result = next(passed))) as Dispatch;
      this.call(store as MiddlewareAPI<Dispatch, AppState>, action as AppAction, passOn).catch((error: unknown) => debugPrint(String(error)));
      return result;
    };
  }
}
