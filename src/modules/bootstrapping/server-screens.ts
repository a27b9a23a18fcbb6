import type { Dispatch, MiddlewareAPI } from 'redux';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BasicApiManager } from '@/core/networking/api-manager';
import type { ActionModel } from '@/core/common/models/action-model';
import { getInitModelSelector } from '@/modules/bootstrapping/selectors/init-selectors';
import { ScreenModel, openMultiSectionScreen } from '@/modules/sections';
import type { AppState } from '@/store/app-state';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** The named actions of the init answer; the answer and its actions must be there. */
export function initActionsOf(store: Store): ReadonlyMap<string, ActionModel> {
  const initModel = getInitModelSelector(store.getState());
  if (!initModel) throw new NullCheckError('InitState.initModel');
  if (!initModel.actions) throw new NullCheckError('InitModel.actions');
  return initModel.actions;
}

/**
 * Replaces the whole stack with the server screen of the init action `name`, loaded with the
 * basic client. A missing action fails the screen's load, which the screen shows. Completes when
 * the page leaves the stack.
 */
export function openInitActionScreen(store: Store, name: 'welcome' | 'get_languages'): Promise<unknown> {
  const href = initActionsOf(store).get(name)?.href;
  return openMultiSectionScreen(async () => {
    if (href === undefined) throw new NullCheckError(`InitModel.actions["${name}"].href`);
    return getIt.get(BasicApiManager).get(href, ScreenModel);
  }, store);
}

/** The server's welcome screen, alone on the stack. */
export function openWelcomeScreen(store: Store): Promise<unknown> {
  return openInitActionScreen(store, 'welcome');
}
