import type { InitModel } from '@/modules/bootstrapping/models/init-model';
import type { VersionModel } from '@/modules/bootstrapping/models/version-model';
import type { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import { defineAction, type ActionType } from '@/store/typed';

/** Starts the init call; `onSucceeded` runs after it succeeded. */
export const InitCallAction = defineAction('InitCallAction', (onSucceeded?: () => void) => ({ onSucceeded }));
export type InitCallAction = ActionType<typeof InitCallAction>;

export const InitCallSucceededAction = defineAction('InitCallSucceededAction', (initModel: InitModel) => ({ initModel }));
export type InitCallSucceededAction = ActionType<typeof InitCallSucceededAction>;

export const InitCallFailedAction = defineAction('InitCallFailedAction', (error: unknown) => ({ error }));
export type InitCallFailedAction = ActionType<typeof InitCallFailedAction>;

/**
 * Leaves start-up for the screen the version check chose; `versionModel` is the rule that gave
 * `status` (none when the home shell is restarted for another child).
 */
export const NavigateToNextScreenAction = defineAction('NavigateToNextScreenAction', (status: UpdateAppStatus, versionModel?: VersionModel) => ({
  status,
  versionModel,
}));
export type NavigateToNextScreenAction = ActionType<typeof NavigateToNextScreenAction>;
