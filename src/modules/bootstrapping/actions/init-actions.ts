import type { InitModel } from '@/modules/bootstrapping/models/init-model';
import type { VersionModel } from '@/modules/bootstrapping/models/version-model';
import type { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import type { ActionOf } from '@/store/typed';

/** Starts the init call; `onSucceeded` runs after it succeeded. */
export type InitCallAction = ActionOf<'InitCallAction', { onSucceeded?: () => void }>;
export function InitCallAction(onSucceeded?: () => void): InitCallAction {
  return Object.freeze({ type: 'InitCallAction', onSucceeded });
}

export type InitCallSucceededAction = ActionOf<'InitCallSucceededAction', { initModel: InitModel }>;
export function InitCallSucceededAction(initModel: InitModel): InitCallSucceededAction {
  return Object.freeze({ type: 'InitCallSucceededAction', initModel });
}

export type InitCallFailedAction = ActionOf<'InitCallFailedAction', { error: unknown }>;
export function InitCallFailedAction(error: unknown): InitCallFailedAction {
  return Object.freeze({ type: 'InitCallFailedAction', error });
}

/** Leaves start-up for the screen the version check chose; `versionModel` is the rule that gave `status`. */
export type NavigateToNextScreenAction = ActionOf<
  'NavigateToNextScreenAction',
  { status: UpdateAppStatus; versionModel: VersionModel }
>;
export function NavigateToNextScreenAction(status: UpdateAppStatus, versionModel: VersionModel): NavigateToNextScreenAction {
  return Object.freeze({ type: 'NavigateToNextScreenAction', status, versionModel });
}
