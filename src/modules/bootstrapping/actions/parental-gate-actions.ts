import { defineAction, type ActionType } from '@/store/typed';

/** Opens the parental gate over the current page; `onSuccess` runs on each correct entry. */
export const OpenParentalGateScreenAction = defineAction('OpenParentalGateScreenAction', (onSuccess?: () => void) => ({ onSuccess }));
export type OpenParentalGateScreenAction = ActionType<typeof OpenParentalGateScreenAction>;
