/*
 * Lays out the contact step and passes its model and handlers to the `Contact` form, which gathers
 * the input. It keeps no state and sends nothing itself: submitting and going on as a guest are
 * left to the caller.
 */
import { Colors } from '@/core/common/styles/colors';
import { CharactersRow, ReturnButton } from '@/core/common/widgets';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import type { ContactModel } from '@/modules/on_boarding/models';
import { Contact, type ContactProps } from '@/modules/on_boarding/widgets/contact';

export interface ContactScreenProps {
  model: ContactModel;
  onReturn?: (() => void) | null;
  /**
   * Taken from the form's own props, so the two signatures cannot drift apart.
   */
  onSubmit?: ContactProps['onSubmit'];
  onGuest?: (() => void) | null;
}

/** The contact step of a flow: the return button, the characters and the contact form. */
export function ContactScreen({ model, onReturn, onSubmit, onGuest }: ContactScreenProps) {
  // Presence in the model decides what is shown: with `phone_number` but no `email` or `guest`,
  // the form asks for a phone number alone and offers no guest button.
  return (
    <div data-testid="contact-screen" style={{ ...safeAreaPadding, boxSizing: 'border-box', height: '100%', background: 'rgba(255, 255, 255, 0.6)' }}>
      <div style={{ boxSizing: 'border-box', height: '100%', overflowY: 'auto', padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ alignSelf: 'flex-start' }}>
          <ReturnButton color={Colors.grey} onReturn={onReturn} />
        </div>
        <CharactersRow />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Contact
            model={model}
            countryCode={model.phoneNumber?.code}
            showEmail={model.email !== undefined}
            showPhoneNumber={model.phoneNumber !== undefined}
            hasGuest={model.guest !== undefined}
            isLoading={false}
            onSubmit={onSubmit}
            onGuest={onGuest}
          />
        </div>
      </div>
    </div>
  );
}
