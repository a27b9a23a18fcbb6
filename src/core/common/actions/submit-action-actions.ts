import type { ActionOf } from '@/store/typed';

/** Posts `actionName` to the user's "submit_action" link. */
export type SubmitActionAction = ActionOf<'SubmitActionAction', { actionName: string }>;
export function SubmitActionAction(actionName: string): SubmitActionAction {
  return Object.freeze({ type: 'SubmitActionAction', actionName });
}
