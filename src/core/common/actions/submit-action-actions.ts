import { defineAction, type ActionType } from '@/store/typed';

/** Posts `actionName` to the user's "submit_action" link. */
export const SubmitActionAction = defineAction('SubmitActionAction', (actionName: string) => ({ actionName }));
export type SubmitActionAction = ActionType<typeof SubmitActionAction>;
