import { Capacitor } from '@capacitor/core';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { ContactFields, KEGyroDough, RocketButton } from '@/core/common/widgets';
import { FormKey } from '@/core/common/widgets/forms/form-key';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { Header, HeaderStyle } from '@/core/common/widgets/header';
import { TextEditingController } from '@/core/common/widgets/inputs/answer-text-field';
import { pressHandlers } from '@/core/common/press';
import { Flushbar } from '@/core/errors';
import { Color } from '@/core/extensions/color';
import { ExtendedPhoneNumber, type PhoneFieldValue } from '@/core/extensions/phone-number';
import { sendSignUpErrors } from '@/core/logging/sign-up-errors-sender-standin';
import { useViewContext } from '@/core/overlay';
import { localTimeZone } from '@/core/platform/time-zone';
import type { ContactModel } from '@/modules/on_boarding/models';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { countryCodeOfTimeZone } from '@/modules/on_boarding/constants/time-zone-country-codes';

const purple = new Color(0xff673cc1);
const disabledBarColor = '#F44336';
const disabledBarDuration = 2000;

export interface ContactProps {
  model: ContactModel;
  /** The phone field's first country; the device's time zone decides when there is none. */
  countryCode?: string | null;
  showEmail: boolean;
  showPhoneNumber: boolean;
  hasGuest: boolean;
  isLoading: boolean;
  onSubmit?: ((values: { email?: string; phoneNumber?: string }) => void) | null;
  onGuest?: (() => void) | null;
}

export interface ContactState {
  readonly isContinueButtonDisabled: boolean;
  /** The phone field's first country and number; none until the country is known. */
  readonly initialPhoneNumber: PhoneFieldValue | undefined;
}

export type ContactEvent =
  | { readonly type: 'emailChanged'; readonly text: string }
  | { readonly type: 'phoneChanged'; readonly text: string }
  | { readonly type: 'initialPhoneNumber'; readonly value: PhoneFieldValue };

/** The field edited last decides whether the submit button is enabled; the other one is not looked at. */
export function contactReducer(state: ContactState, event: ContactEvent): ContactState {
  switch (event.type) {
    case 'emailChanged':
    case 'phoneChanged':
      return { ...state, isContinueButtonDisabled: event.text === '' };
    case 'initialPhoneNumber':
      return { ...state, initialPhoneNumber: event.value };
  }
}

/** The phone field's start: the country with the number the server holds. */
export function initialPhoneNumberOf(model: ContactModel, isoCode: string): PhoneFieldValue {
  const phoneNumber = model.phoneNumber?.phoneNumber;
  return phoneNumber === undefined ? { isoCode } : { isoCode, phoneNumber };
}

const hasCode = (code: string | null | undefined): code is string => code !== undefined && code !== null && code !== '';

/** The phone number to send: the full number last reported, none when nothing was typed beyond the dial code. */
export const phoneNumberToSend = (reported: PhoneFieldValue | undefined): string | undefined =>
  reported === undefined ? undefined : ExtendedPhoneNumber.actualPhoneNumber(reported);

/**
 * The contact form of the sign-up step and of the contact section: e-mail and phone fields, the
 * submit button, and the guest button or the way back to create an account.
 */
export function Contact(props: ContactProps) {
  const { model, countryCode, showEmail, showPhoneNumber, hasGuest, isLoading } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const [state, dispatch] = useReducer(contactReducer, undefined, () => ({
    isContinueButtonDisabled: showEmail || showPhoneNumber,
    // A country given by the server is known at once, so the form starts with it.
    initialPhoneNumber: hasCode(countryCode) ? initialPhoneNumberOf(model, countryCode) : undefined,
  }));
  const [form] = useState(() => new FormKey());
  // Listened to from their creation, so every change counts, the phone field's own first fill included.
  const [emailController] = useState(() => {
    const controller = new TextEditingController(model.email?.email ?? '');
    controller.addListener(() => dispatch({ type: 'emailChanged', text: controller.text }));
    return controller;
  });
  const [phoneController] = useState(() => {
    const controller = new TextEditingController();
    controller.addListener(() => dispatch({ type: 'phoneChanged', text: controller.text }));
    return controller;
  });
  const lastPhoneNumber = useRef<PhoneFieldValue | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      emailController.dispose();
      phoneController.dispose();
    },
    [emailController, phoneController],
  );

  const waitsForCountry = state.initialPhoneNumber === undefined;
  useEffect(() => {
    if (!waitsForCountry) return;
    // A late answer after the form has gone touches nothing.
    let live = true;
    localTimeZone().then(
      (zone) => live && dispatch({ type: 'initialPhoneNumber', value: initialPhoneNumberOf(latest.current.model, countryCodeOfTimeZone(zone)) }),
      () => live && dispatch({ type: 'initialPhoneNumber', value: initialPhoneNumberOf(latest.current.model, countryCodeOfTimeZone(undefined)) }),
    );
    return () => {
      live = false;
    };
  }, [waitsForCountry]);

  const submit = () => {
    const email = emailController.text.trim();
    emailController.text = email;
    const phoneNumber = phoneNumberToSend(lastPhoneNumber.current);
    if (form.validate()) {
      latest.current.onSubmit?.({ email, phoneNumber });
      return;
    }
    if (latest.current.hasGuest) sendSignUpErrors(email, phoneNumber);
  };

  const showDisabledBar = () =>
    void new Flushbar({
      message: t('signing-disabled-button-clicked'),
      icon: <InfoIcon />,
      backgroundColor: disabledBarColor,
      duration: disabledBarDuration,
    }).show(context);

  const white = Colors.white.toCss();
  const headerStyle = HeaderStyle.basic(theme).copyWith({
    titleTextStyle: copyTextStyle(HeaderStyle.basic(theme).titleTextStyle, { color: white }),
    subtitleTextStyle: copyTextStyle(theme.textTheme.headline4, { color: white }),
    subtitleTextAlign: 'start',
  });
  const showFields = showEmail || showPhoneNumber;
  const headline4 = copyTextStyle(theme.textTheme.headline4, { color: white });
  return (
    <div
      data-testid="contact"
      style={{ borderRadius: 11, background: 'linear-gradient(to bottom left, #673cc1, #e591b0)', padding: '10px 20px', boxSizing: 'border-box', width: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Header title={model.title} subtitle={model.subtitle} style={headerStyle} crossAxisAlignment="stretch" />
        <div data-testid="contact-form" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          {isLoading && (
            <div data-testid="contact-loading" style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
              <LoadingIndicator />
            </div>
          )}
          {/* Hidden, not dropped, while loading: what was typed and the chosen country come back with the inputs. */}
          <div style={{ display: isLoading ? 'none' : 'flex', flexDirection: 'column' }}>
            {showFields && (
              <div style={{ marginTop: 25, marginBottom: 10 }}>
                <ContactFields
                  // The phone field takes its first number once: it is drawn again when the country is known.
                  key={waitsForCountry ? 'country-pending' : 'country-known'}
                  showEmail={showEmail}
                  showPhoneNumber={showPhoneNumber}
                  emailController={emailController}
                  phoneNumberController={phoneController}
                  initialPhoneNumber={state.initialPhoneNumber}
                  emailTitle={model.email?.title}
                  phoneNumberTitle={model.phoneNumber?.title}
                  form={form}
                  onPhoneNumberChanged={(number) => (lastPhoneNumber.current = number)}
                />
              </div>
            )}
            <div
              data-testid="contact-submit"
              data-disabled={state.isContinueButtonDisabled}
              style={{ margin: `25px 0 ${hasGuest ? 20 : 25}px`, transform: `rotate(${Math.PI / 100}rad)` }}
            >
              <KEGyroDough enabled={Capacitor.getPlatform() === 'ios'}>
                <RocketButton
                  color={purple}
                  textColor={Colors.white}
                  text={model.submit?.title?.text ?? t('Sign up')}
                  disabled={state.isContinueButtonDisabled}
                  onPressed={submit}
                  onDisabledPressed={showDisabledBar}
                />
              </KEGyroDough>
            </div>
            {hasGuest ? (
              <div
                role="button"
                tabIndex={0}
                data-testid="contact-guest"
                {...pressHandlers(() => latest.current.onGuest?.())}
                style={{ width: '100%', textAlign: 'center', cursor: 'pointer', ...textStyleToCss(headline4) }}
              >
                {model.guest?.title?.text ?? ''}
              </div>
            ) : (
              <CreateAccountLink />
            )}
            <div style={{ height: 10 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** "Don't have an account? Create one": back to where an account is made. */
function CreateAccountLink() {
  const { t } = useTranslation();
  const context = useViewContext();
  const white = Colors.white.toCss();
  const tap = () => {
    // Only when there is a page to go back to.
    if (context.navigator?.canPop()) context.navigator.pop();
  };
  return (
    <div role="button" tabIndex={0} data-testid="contact-create-account" {...pressHandlers(tap)} style={{ width: '100%', textAlign: 'center', color: white, cursor: 'pointer' }}>
      <span>{t("don't-have-an-account")}</span>
      <span style={{ textDecoration: 'underline' }}>{t('create-an-account')}</span>
    </div>
  );
}

/** The information symbol, turned upside down: the bar of a tap on the disabled submit button. */
function InfoIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true" style={{ transform: 'rotate(180deg)' }}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}
