import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { NullCheckError } from '@/core/configs/errors';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { LanguageService } from '@/core/common/services/language-service';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { DeviceInfo } from '@/core/platform/device-info';
import { t } from '@/core/serializers';
import { reStartTheApp } from '@/misc/restart';
import { SignOutAction, SignOutFailedAction, SignOutSucceededAction } from '@/modules/bootstrapping/actions/sign-out-actions';
import { SignOutRequestModel } from '@/modules/bootstrapping/models/account-request-models';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * Tells the backend that this device leaves the account, then forgets the Cognito user and the
 * chosen language. Nothing local changes unless the server accepted.
 */
export async function signOutMiddleware(store: Store, _action: SignOutAction): Promise<void> {
  try {
    const href = getActionByNameSelector(store.getState(), 'sign_out')?.href;
    if (href === undefined) throw new NullCheckError('sign_out');
    const body = SignOutRequestModel.create((b) => (b.id = checkDeviceId(getIt.get(DeviceInfo).deviceId)));
    await getIt.get(BearerApiManager).post(href, t.json, { body });
    await AuthService.instance.signOut();
    await new LanguageService().reset();
    store.dispatch(SignOutSucceededAction());
  } catch (error) {
    debugLogger.printError(error);
    store.dispatch(SignOutFailedAction(error));
  }
}

/**
 * The action has been passed on: further down the list the settings middleware clears the whole
 * preferences store. The restart does not wait for it.
 */
export function signOutSucceededMiddleware(): void {
  reStartTheApp().catch((error: unknown) => debugLogger.printError(error));
}

function checkDeviceId(deviceId: string | undefined): string {
  if (deviceId === undefined) throw new NullCheckError('DeviceInfo.deviceId');
  return deviceId;
}

export const authMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware(SignOutAction, signOutMiddleware),
  typedMiddleware(SignOutSucceededAction, signOutSucceededMiddleware),
];
