import { defineAction, type ActionType } from '@/store/typed';

/** Reloads the subject the child returns to. Stand-in until the subject screen is built: reloads the screen on top. */
export const ReloadLastSubjectAction = defineAction('ReloadLastSubjectAction', () => ({}));
export type ReloadLastSubjectAction = ActionType<typeof ReloadLastSubjectAction>;
