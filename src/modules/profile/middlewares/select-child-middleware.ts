import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { LanguageService } from '@/core/common/services/language-service';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager, type ApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { DeviceInfo } from '@/core/platform/device-info';
import { getAuthModelSelector, NavigateToNextScreenAction, TokensModel, UpdateAppStatus } from '@/modules/bootstrapping/models';
import { SelectChildAction, SelectChildFailedAction, SelectChildSucceededAction } from '@/modules/profile/actions/select-child-actions';
import { LoginChildModel } from '@/modules/profile/models/profile-models';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';

/** What a child's log-in reaches outside the store; tests give fakes. */
export interface SelectChildServices {
  readonly apiManager: () => Pick<ApiManager, 'post'>;
  readonly auth: () => Pick<AuthService, 'loginByTokens'>;
  readonly deviceId: () => string | undefined;
  readonly updateLanguageInBackend: () => void;
}

export const appSelectChildServices: SelectChildServices = {
  apiManager: () => getIt.get(BearerApiManager),
  auth: () => getIt.get(AuthService),
  deviceId: () => DeviceInfo.instance.deviceId,
  updateLanguageInBackend: () => LanguageService.updateLanguageInBackend(),
};

/**
 * Logs in as the tapped child: posts the choice to the list's link, signs in with the answered
 * tokens, sends the language (not awaited) and restarts the home shell. Any failure is printed and
 * reported by `SelectChildFailedAction`; the signed-in user stays as it was until the tokens are in.
 */
export async function selectChildMiddleware(
  store: MiddlewareAPI<Dispatch, AppState>,
  action: SelectChildAction,
  next: Dispatch,
  services: SelectChildServices = appSelectChildServices,
): Promise<void> {
  next(action);
  try {
    const href = action.childrenAccounts.actions?.get(action.actionName)?.href;
    if (href === undefined) throw new TypeError(`The children list has no "${action.actionName}" link`);
    const body = LoginChildModel.from({ childId: action.child.id, deviceId: services.deviceId() });
    const tokens = await services.apiManager().post(href, TokensModel, { body });
    const auth = getAuthModelSelector(store.getState());
    await services.auth().loginByTokens(auth.userPoolId, auth.clientId, tokens.idToken, tokens.accessToken, tokens.refreshToken);
    services.updateLanguageInBackend();
    store.dispatch(NavigateToNextScreenAction(UpdateAppStatus.latestVersion));
    store.dispatch(SelectChildSucceededAction());
  } catch (error) {
    debugPrint(String(error));
    store.dispatch(SelectChildFailedAction(error));
  }
}

/** The typed middleware of `SelectChildAction`; every other action only passes. */
export function selectChildMiddlewareFor(services: SelectChildServices = appSelectChildServices): Middleware<object, AppState> {
  return (store) => (next) => (action) => {
    if (!SelectChildAction.match(action as AppAction)) return next(action);
    void selectChildMiddleware(store as MiddlewareAPI<Dispatch, AppState>, action as SelectChildAction, next as Dispatch, services);
    return undefined;
  };
}

export const selectChildMiddlewares: Middleware<object, AppState>[] = [selectChildMiddlewareFor()];
