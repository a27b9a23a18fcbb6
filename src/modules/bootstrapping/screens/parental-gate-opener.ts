import type { ViewContext } from '@/core/overlay';
import { rootStore } from '@/core/store/root-store';
import { OpenParentalGateScreenAction } from '@/modules/bootstrapping/actions/parental-gate-actions';

/**
 * Asks the start-up navigation to push the gate over the current page and returns at once;
 * `onSuccess` runs on each correct entry, and the caller closes the gate.
 */
export function openParentalGate(_context: ViewContext, onSuccess: () => void): void {
  rootStore().dispatch(OpenParentalGateScreenAction(onSuccess));
}
