import type { ActionOf } from '@/store/typed';

/** Opens the parental gate over the current page; `onSuccess` runs on each correct entry. */
export type OpenParentalGateScreenAction = ActionOf<'OpenParentalGateScreenAction', { onSuccess?: () => void }>;
export function OpenParentalGateScreenAction(onSuccess?: () => void): OpenParentalGateScreenAction {
  return Object.freeze({ type: 'OpenParentalGateScreenAction', onSuccess });
}
