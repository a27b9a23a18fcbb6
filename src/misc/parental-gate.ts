import { Slot, ViewSlot } from '@/core/ioc/slot';
import type { ViewContext } from '@/core/overlay';

export interface ParentalGateViewProps {
  onSuccess?: () => void;
}

/**
 * The parental gate as the shell's launchers use it; the bootstrapping module, which owns the
 * gate, fills both slots when the app starts.
 */
export const parentalGate = {
  /** Opens the gate over the current page and returns at once; `onSuccess` runs when the adult passes it. */
  open: new Slot<(context: ViewContext, onSuccess: () => void) => void>('openParentalGate'),
  /** The gate's own view, for callers that push it on a navigator of theirs. */
  screen: new ViewSlot<ParentalGateViewProps>('ParentalGateScreen'),
};

export function openParentalGate(context: ViewContext, onSuccess: () => void): void {
  parentalGate.open.get()(context, onSuccess);
}
