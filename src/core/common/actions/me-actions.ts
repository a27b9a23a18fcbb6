import type { MeModel } from '@/core/common/models/me-model';
import type { ActionOf } from '@/store/typed';

export type MeCallAction = ActionOf<'MeCallAction'>;
export function MeCallAction(): MeCallAction {
  return Object.freeze({ type: 'MeCallAction' });
}

/** The me record arrived; the language and child-selection steps follow. */
export type MeCallLoadedAction = ActionOf<'MeCallLoadedAction', { me: MeModel }>;
export function MeCallLoadedAction(me: MeModel): MeCallLoadedAction {
  return Object.freeze({ type: 'MeCallLoadedAction', me });
}

/** The sequence reached the home tabs with this record. */
export type MeCallSucceededAction = ActionOf<'MeCallSucceededAction', { me: MeModel }>;
export function MeCallSucceededAction(me: MeModel): MeCallSucceededAction {
  return Object.freeze({ type: 'MeCallSucceededAction', me });
}

export type MeCallFailedAction = ActionOf<'MeCallFailedAction', { error: unknown }>;
export function MeCallFailedAction(error: unknown): MeCallFailedAction {
  return Object.freeze({ type: 'MeCallFailedAction', error });
}
