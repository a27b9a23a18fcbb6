import type { ActionOf } from '@/store/typed';

export type SignOutAction = ActionOf<'SignOutAction'>;
export function SignOutAction(): SignOutAction {
  return Object.freeze({ type: 'SignOutAction' });
}

export type SignOutSucceededAction = ActionOf<'SignOutSucceededAction'>;
export function SignOutSucceededAction(): SignOutSucceededAction {
  return Object.freeze({ type: 'SignOutSucceededAction' });
}

export type SignOutFailedAction = ActionOf<'SignOutFailedAction', { error: unknown }>;
export function SignOutFailedAction(error: unknown): SignOutFailedAction {
  return Object.freeze({ type: 'SignOutFailedAction', error });
}
