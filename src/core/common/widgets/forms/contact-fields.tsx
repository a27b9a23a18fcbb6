import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { ExtendedPhoneNumber, type PhoneFieldValue } from '@/core/extensions/phone-number';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle, type ThemeData } from '@/themes';
import type { HeaderLabel } from '../header';
import type { TextEditingController } from '../inputs/answer-text-field';
import { FocusNode } from './focus-node';
import type { FormKey } from './form-key';
import { InputFieldWrapper } from './input-field-wrapper';
import { isEmail } from './is-email';
import { isValidFieldNumber, PhoneNumberField, typedColor } from './phone-number-field';

export type EmailMessage = 'Email address is required' | 'Invalid email address';
export type PhoneMessage = 'Phone number is required' | 'Invalid phone number';

/** The e-mail field's check: the translation key of its error, or none when the text may be sent. */
export function emailValidationMessage(text: string, showPhoneNumber: boolean): EmailMessage | undefined {
  // With the phone field beside it, the phone number may stand in for an empty e-mail.
  if (showPhoneNumber && text === '') return undefined;
  if (text === '') return 'Email address is required';
  if (!isEmail(text)) return 'Invalid email address';
  return undefined;
}

/**
 * The phone field's message after a validation of `number` (the last one the field reported;
 * none yet counts as no digits): none when the e-mail may stand in for a missing number,
 * "required" without digits, "invalid" for a wrong number, and the previous one for a valid number.
 */
export function phoneValidationMessage(
  number: PhoneFieldValue | undefined,
  valid: boolean,
  showEmail: boolean,
  previous: PhoneMessage | undefined,
): PhoneMessage | undefined {
  const noDigits = number === undefined || ExtendedPhoneNumber.doesNotHavePhoneNumber(number);
  if (showEmail && noDigits) return undefined;
  if (noDigits) return 'Phone number is required';
  if (!valid) return 'Invalid phone number';
  return previous;
}

/** The headline3 at size 18 in red: the errors of the contact fields. */
export function errorStyle(theme: ThemeData): TextStyle {
  return copyTextStyle(theme.textTheme.headline3, { fontSize: 18, color: Colors.red.toCss() });
}

export interface ContactFieldsProps {
  showEmail: boolean;
  showPhoneNumber: boolean;
  /** The caller's: the e-mail text. */
  emailController: TextEditingController;
  /** The caller's: the national number as typed, without the dial code. */
  phoneNumberController: TextEditingController;
  /** The country and number shown at first. */
  initialPhoneNumber?: PhoneFieldValue | null;
  onEmailFocusChanged?: ((node: FocusNode) => void) | null;
  onPhoneNumberFocusChanged?: ((node: FocusNode) => void) | null;
  phoneNumberTitle?: HeaderLabel | null;
  emailTitle?: HeaderLabel | null;
  onPhoneNumberChanged?: ((number: PhoneFieldValue) => void) | null;
  /** Through which the caller checks both fields before sending them. */
  form?: FormKey | null;
}

/**
 * The e-mail and phone-number inputs of the contact step and the parent-account form. Errors are
 * only shown; the caller decides whether to send.
 */
export function ContactFields(props: ContactFieldsProps) {
  const { showEmail, showPhoneNumber, emailController, phoneNumberController, initialPhoneNumber, phoneNumberTitle, emailTitle, form } = props;
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const [emailFocusNode] = useState(() => new FocusNode());
  const [phoneNumberFocusNode] = useState(() => new FocusNode());
  const [emailError, setEmailError] = useState<EmailMessage | undefined>(undefined);
  const [phoneError, setPhoneError] = useState<PhoneMessage | undefined>(undefined);
  const [phoneValid, setPhoneValid] = useState(false);
  const [phoneChecked, setPhoneChecked] = useState(false);
  // The last number the phone field reported; unset until its first report.
  const internationalizedPhoneNumber = useRef<PhoneFieldValue | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const phoneErrorNow = useRef(phoneError);
  phoneErrorNow.current = phoneError;

  useEffect(() => {
    const emailFocusListener = () => latest.current.onEmailFocusChanged?.(emailFocusNode);
    const phoneNumberFocusListener = () => latest.current.onPhoneNumberFocusChanged?.(phoneNumberFocusNode);
    emailFocusNode.addListener(emailFocusListener);
    phoneNumberFocusNode.addListener(phoneNumberFocusListener);
    return () => {
      emailFocusNode.removeListener(emailFocusListener);
      phoneNumberFocusNode.removeListener(phoneNumberFocusListener);
    };
  }, [emailFocusNode, phoneNumberFocusNode]);

  const validatePhone = (valid: boolean): boolean => {
    const message = phoneValidationMessage(internationalizedPhoneNumber.current, valid, latest.current.showEmail, phoneErrorNow.current);
    phoneErrorNow.current = message;
    setPhoneError(message);
    setPhoneValid(valid);
    setPhoneChecked(true);
    return valid || message === undefined;
  };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { showEmail: email, showPhoneNumber: phone } = latest.current;
        let passed = true;
        if (email) {
          const message = emailValidationMessage(emailController.text, phone);
          setEmailError(message);
          passed = message === undefined;
        }
        if (phone) {
          const valid = isValidFieldNumber(internationalizedPhoneNumber.current);
          passed = validatePhone(valid) && passed;
        }
        return passed;
      },
    });
  });

  const errors = errorStyle(theme);
  const showValidateBothFields = showEmail && showPhoneNumber;
  return (
    <div data-testid="contact-fields" style={{ display: 'flex', flexDirection: 'column' }}>
      {showEmail && (
        <>
          <InputFieldWrapper
            text={emailTitle?.text ?? t('Your email address')}
            child={<EmailInput controller={emailController} focusNode={emailFocusNode} hint={t('email-example')} error={emailError && t(emailError)} errorStyle={errors} />}
          />
          <div style={{ height: 5 }} />
        </>
      )}
      {showValidateBothFields && (
        <>
          <div aria-hidden="true" style={{ height: 16, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' }} />
          </div>
          <div data-testid="contact-fields-or" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: Colors.white.toCss() })), width: '100%', textAlign: 'center' }}>
            {t('or')}
          </div>
          <div style={{ height: 5 }} />
        </>
      )}
      {showPhoneNumber && (
        <>
          <InputFieldWrapper
            text={phoneNumberTitle?.text ?? t('Your phone number')}
            child={
              <PhoneNumberField
                initialValue={initialPhoneNumber}
                controller={phoneNumberController}
                focusNode={phoneNumberFocusNode}
                hintText={t('phone-number-example')}
                errorStyle={errors}
                errorText={phoneChecked && !phoneValid && phoneError ? t(phoneError) : undefined}
                language={i18n?.language ?? 'ar'}
                onInputChanged={(number) => {
                  internationalizedPhoneNumber.current = number;
                  latest.current.onPhoneNumberChanged?.(number);
                }}
                onInputValidated={(valid) => void validatePhone(valid)}
              />
            }
          />
          <div style={{ height: 10 }} />
        </>
      )}
    </div>
  );
}

function EmailInput({ controller, focusNode, hint, error, errorStyle: style }: { controller: TextEditingController; focusNode: FocusNode; hint: string; error?: string; errorStyle: TextStyle }) {
  const theme = useTheme();
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  // Typed text reads darker than the hint.
  const input = textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: typedColor }));
  return (
    <div data-testid="email-field" style={{ display: 'flex', flexDirection: 'column', background: 'transparent', transition: 'background-color 200ms' }}>
      <input
        ref={(element) => focusNode.attach(element)}
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        dir="ltr"
        data-testid="email-input"
        className="ke-contact-input"
        value={text}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={error ? true : undefined}
        onChange={(event) => (controller.text = event.target.value)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        // No copy and paste menu on the address.
        onContextMenu={(event) => event.preventDefault()}
        style={{ ...input, padding: 0, border: 'none', outline: 'none', background: 'transparent', width: '100%' }}
      />
      {error ? (
        <div data-testid="email-error" role="alert" style={textStyleToCss(style)}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
