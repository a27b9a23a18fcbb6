import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { MessageModel } from '@/core/common/models/message-model';
import { ErrorHandler, FlushbarClient } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { rootViewContext } from '@/core/overlay';
import type { ContactModel } from '@/modules/on_boarding/models';
import { EditParentAccountModel } from '@/modules/profile/models';
import { Contact } from './contact';

/** What the section's form sends and how it tells that it is busy. */
export class _SubmitService {
  private loading = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly model: ContactModel,
    /** The text shown when the update fails without a message of the server's. */
    private readonly fallbackText: () => string,
    private readonly api: () => BearerApiManager = () => getIt.get(BearerApiManager),
  ) {}

  /** The last loading value, false before the first; `subscribe` tells of each new one. */
  get isLoading(): boolean {
    return this.loading;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private setLoading(value: boolean): void {
    this.loading = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Sends the e-mail and phone number to the section's "submit" link; the form waits meanwhile. */
  submit = async ({ email, phoneNumber }: { email?: string; phoneNumber?: string }): Promise<void> => {
    this.setLoading(true);
    try {
      const href = this.model.actions?.get('submit')?.href;
      if (href === undefined) throw new Error('The contact section has no "submit" link');
      const body = EditParentAccountModel.create((b) => {
        // A field left empty is not a change.
        b.email = email === '' ? undefined : email;
        b.phoneNumber = phoneNumber;
      });
      const reply = await this.api().put(href, body, MessageModel);
      // An answer without a message is still a success; there is only nothing to show.
      if (reply.message !== undefined) FlushbarClient.showSuccessMessage(reply);
    } catch (error) {
      debugPrint(error);
      await ErrorHandler.handle(rootViewContext(), error, this.fallbackText());
    } finally {
      this.setLoading(false);
    }
  };
}

export interface ContactSectionProps {
  /** The phone field's first country: the code of the model's phone field. */
  countryCode?: string | null;
  model: ContactModel;
  onGuest?: (() => void) | null;
}

/** The "contact" section: a signed-in parent changes the account's e-mail address and phone number. */
export function ContactSection({ countryCode, model, onGuest }: ContactSectionProps) {
  const { t } = useTranslation();
  const translate = useState(() => ({ current: t }))[0];
  translate.current = t;
  const [service] = useState(() => new _SubmitService(model, () => translate.current('failed-to-update-profile')));
  const isLoading = useSyncExternalStore(service.subscribe, () => service.isLoading);
  return (
    <div data-testid="contact-section">
      <Contact
        model={model}
        countryCode={countryCode}
        showEmail={model.email !== undefined}
        showPhoneNumber={model.phoneNumber !== undefined}
        hasGuest={model.guest !== undefined}
        isLoading={isLoading}
        onSubmit={(values) => void service.submit(values)}
        onGuest={onGuest}
      />
    </div>
  );
}
