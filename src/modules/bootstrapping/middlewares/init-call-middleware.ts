import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { apiConfig } from '@/core/configs/app-config';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { debugLogger } from '@/core/logging/debug-logger';
import { unawaited } from '@/core/logging/services/analytics-service';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { startupPost } from '@/core/logging/services/startup-posts';
import { BasicApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { InitCallAction, InitCallFailedAction, InitCallSucceededAction } from '@/modules/bootstrapping/actions/init-actions';
import { InitModel } from '@/modules/bootstrapping/models/init-model';
import { LogAppLaunch } from '../events/startup-events';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';

type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * The first request of every start: the init answer with the basic client, then the cached
 * Cognito user restored with its pool settings and the analytics senders pointed at their
 * endpoints, before the answer reaches the store. The action has been passed on already, so the
 * slice shows the call as under way.
 */
export async function initCallMiddleware(store: Store, action: InitCallAction): Promise<void> {
  try {
    const initModel = await getIt.get(BasicApiManager).get(apiConfig().initCallHref, InitModel);
    await AuthService.instance.restoreLastState(initModel.auth);
    setupAnalytics(initModel);
    action.onSucceeded?.();
    store.dispatch(InitCallSucceededAction(initModel));
  } catch (error) {
    debugLogger.printError(error);
    store.dispatch(InitCallFailedAction(error));
  }
}

/** Both senders' endpoints come from the init answer; then the launch is logged, not awaited (held with the start-up's posts). */
export function setupAnalytics(initModel: InitModel): void {
  BearerAnalyticsService.instance.updateEndpoint(hrefOf(initModel, 'authenticated_log'));
  BasicAnalyticsService.instance.updateEndpoint(hrefOf(initModel, 'unauthenticated_log'));
  const launch = LogAppLaunch.create();
  unawaited(startupPost(() => BasicAnalyticsService.fireEvent(launch)));
}

function hrefOf(initModel: InitModel, name: string): string {
  const href = initModel.actions?.get(name)?.href;
  if (href === undefined) throw new NullCheckError(`InitModel.actions["${name}"].href`);
  return href;
}

export const initMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware(InitCallAction, initCallMiddleware),
];
