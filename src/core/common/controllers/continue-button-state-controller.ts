import { ValueNotifier } from '@/core/notifiers/value-notifier';
import { enumeration, type EnumValue } from '@/core/serializers';

export const ContinueButtonState = enumeration('ContinueButtonState', ['normal', 'skip'], { inMemory: true });
export type ContinueButtonState = EnumValue<typeof ContinueButtonState>;

/** Whether the host's bottom button is the ordinary continue button or the skip button. */
export class ContinueButtonStateController extends ValueNotifier<ContinueButtonState> {
  constructor() {
    super(ContinueButtonState.normal);
  }

  reset(): void {
    this.value = ContinueButtonState.normal;
  }

  isSkipButton(): boolean {
    return this.value === ContinueButtonState.skip;
  }
}
