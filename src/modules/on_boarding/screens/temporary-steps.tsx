// Local only until the nickname and contact steps are merged.
import { ReturnButton } from '@/core/common/widgets';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import type { ContactModel } from '@/modules/on_boarding/models';
/**
 * Takes no typed name: the Continue button hands on one fixed name, so the flow can be walked
 * without an input.
 */
export function NickNameScreen({ onNameEntered, onReturn }: { onNameEntered?: (name: string) => void; onReturn?: () => void }) {
  return <div data-testid="nick-name-screen"><ReturnButton onReturn={onReturn} /><ContinueButton text="Continue" onPressed={() => onNameEntered?.('Sam')} /></div>;
}
/**
 * `model` is required by the type but never read, so the screen looks the same for any contact
 * model. Submit sends one fixed e-mail and leaves `phoneNumber` out.
 */
export function ContactScreen({ onSubmit, onGuest, onReturn }: { model: ContactModel; onReturn?: () => void; onSubmit?: (v: { email?: string; phoneNumber?: string }) => void; onGuest?: () => void }) {
  return <div data-testid="contact-screen"><ReturnButton onReturn={onReturn} /><ContinueButton text="Submit" onPressed={() => onSubmit?.({ email: 'a@b.co' })} /><button data-testid="guest" onClick={() => onGuest?.()}>guest</button></div>;
}
