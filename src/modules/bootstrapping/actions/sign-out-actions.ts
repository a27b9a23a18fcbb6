/*
 * Models a sign-out as a request followed by success or failure; the failure carries its cause as
 * `unknown`, so a reader must narrow it first.
 */
import { defineAction, type ActionType } from '@/store/typed';

export const SignOutAction = defineAction('SignOutAction');
export type SignOutAction = ActionType<typeof SignOutAction>;

export const SignOutSucceededAction = defineAction('SignOutSucceededAction');
export type SignOutSucceededAction = ActionType<typeof SignOutSucceededAction>;

export const SignOutFailedAction = defineAction('SignOutFailedAction', (error: unknown) => ({ error }));
export type SignOutFailedAction = ActionType<typeof SignOutFailedAction>;
