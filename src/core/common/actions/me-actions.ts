import type { MeModel } from '@/core/common/models/me-model';
import { defineAction, type ActionType } from '@/store/typed';

export const MeCallAction = defineAction('MeCallAction');
export type MeCallAction = ActionType<typeof MeCallAction>;

/** The me record arrived; the language and child-selection steps follow. */
export const MeCallLoadedAction = defineAction('MeCallLoadedAction', (me: MeModel) => ({ me }));
export type MeCallLoadedAction = ActionType<typeof MeCallLoadedAction>;

/** The sequence reached the home tabs with this record. */
export const MeCallSucceededAction = defineAction('MeCallSucceededAction', (me: MeModel) => ({ me }));
export type MeCallSucceededAction = ActionType<typeof MeCallSucceededAction>;

export const MeCallFailedAction = defineAction('MeCallFailedAction', (error: unknown) => ({ error }));
export type MeCallFailedAction = ActionType<typeof MeCallFailedAction>;
