import { AsYouType, getCountries, getCountryCallingCode, isSupportedCountry, isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { ExtendedPhoneNumber, PhoneFieldValue } from '@/core/extensions/phone-number';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import type { TextEditingController } from '../inputs/answer-text-field';
import type { FocusNode } from './focus-node';

/** The colour of what the user typed. */
export const typedColor = 'rgba(0, 0, 0, 0.87)';

/** The country a new field starts with. */
export const defaultPhoneCountry: CountryCode = 'JO';

/** The flag emoji of a two-letter region code: its letters as regional indicator symbols. */
export function flagEmoji(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

export interface PhoneCountry {
  readonly isoCode: CountryCode;
  readonly dialCode: string;
  readonly name: string;
  readonly flag: string;
}

/** Every country the number rules know, by its name in `language`. */
export function phoneCountries(language: string): PhoneCountry[] {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = undefined;
  }
  return getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
      name: names?.of(isoCode) ?? isoCode,
      flag: flagEmoji(isoCode),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** The typed national number in the country's own grouping, as far as it goes. */
export function formatAsYouType(isoCode: CountryCode, digits: string): string {
  return digits === '' ? '' : new AsYouType(isoCode).input(digits);
}

/** Whether the field's number is a valid one; a number that is only the dial code, or none at all, is not. */
export function isValidFieldNumber(value: PhoneFieldValue | undefined): boolean {
  if (!value?.phoneNumber || ExtendedPhoneNumber.doesNotHavePhoneNumber(value)) return false;
  try {
    return isValidPhoneNumber(value.phoneNumber);
  } catch {
    return false;
  }
}

/**
 * The digits of an edit from `before` to `typed`. Deleting a space or dash of the grouping deletes
 * the digit before it, or the grouping would put the deleted character straight back.
 */
export function typedDigits(before: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (typed.length !== before.length - 1 || digits !== before.replace(/\D/g, '')) return digits;
  let at = 0;
  while (at < typed.length && typed[at] === before[at]) at += 1;
  const digitsBefore = typed.slice(0, at).replace(/\D/g, '').length;
  if (digitsBefore === 0) return digits;
  return digits.slice(0, digitsBefore - 1) + digits.slice(digitsBefore);
}

/** The country and national digits an initial number stands for. */
function initialParts(initial: PhoneFieldValue | null | undefined): { isoCode: CountryCode; digits: string } {
  const isoCode = initial?.isoCode && isSupportedCountry(initial.isoCode) ? initial.isoCode : defaultPhoneCountry;
  if (!initial?.phoneNumber || ExtendedPhoneNumber.doesNotHavePhoneNumber(initial)) return { isoCode, digits: '' };
  const parsed = parsePhoneNumberFromString(initial.phoneNumber, isoCode);
  // The national form keeps the trunk prefix, which is what the grouping as you type expects.
  return { isoCode: (parsed?.country as CountryCode | undefined) ?? isoCode, digits: parsed?.formatNational().replace(/\D/g, '') ?? '' };
}

export interface PhoneNumberFieldProps {
  initialValue?: PhoneFieldValue | null;
  /** The national number as typed and formatted, without the dial code. */
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
  /** Drawn under the field; the owner decides when there is one. */
  errorText?: string | null;
  errorStyle: TextStyle;
  /** Every new number, before its validity. */
  onInputChanged?: (value: PhoneFieldValue) => void;
  /** The validity of the number just reported. */
  onInputValidated?: (valid: boolean) => void;
  /** The language of the country names. */
  language: string;
}

/**
 * The phone number input: a country picker with flags and dial codes and the number, grouped as it
 * is typed. Laid out left to right in every language. Each change reports the number, then
 * whether it is valid.
 */
export function PhoneNumberField({ initialValue, controller, focusNode, hintText, errorText, errorStyle, onInputChanged, onInputValidated, language }: PhoneNumberFieldProps) {
  const theme = useTheme();
  const countries = useMemo(() => phoneCountries(language), [language]);
  const [start] = useState(() => initialParts(initialValue));
  useLayoutEffect(() => {
    // The initial number shows in an empty field; a caller's own text stays.
    if (controller.text === '' && start.digits !== '') controller.text = formatAsYouType(start.isoCode, start.digits);
  }, [controller, start]);
  const [isoCode, setIsoCode] = useState<CountryCode>(start.isoCode);
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const country = countries.find((entry) => entry.isoCode === isoCode);

  const report = (code: CountryCode, digits: string) => {
    const formatted = formatAsYouType(code, digits);
    controller.text = formatted;
    const value = PhoneFieldValue.fromInput(code, digits);
    onInputChanged?.(value);
    onInputValidated?.(isValidFieldNumber(value));
  };

  const onTyped = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    report(isoCode, typedDigits(text, typed));
  };

  const onCountry = (event: ChangeEvent<HTMLSelectElement>) => {
    const code = event.target.value as CountryCode;
    setIsoCode(code);
    report(code, text.replace(/\D/g, ''));
  };

  // Typed text reads darker than the hint.
  const input = textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: typedColor }));
  return (
    <div data-testid="phone-number-field" dir="ltr" style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <label data-testid="phone-country" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none', ...input }}>
          <span aria-hidden="true">{country?.flag}</span>
          <span data-testid="phone-dial-code">{country?.dialCode}</span>
          <span aria-hidden="true" style={{ fontSize: '0.6em' }}>
            ▼
          </span>
          <select
            aria-label={country?.name}
            data-testid="phone-country-select"
            value={isoCode}
            onChange={onCountry}
            style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', cursor: 'pointer' }}
          >
            {countries.map((entry) => (
              <option key={entry.isoCode} value={entry.isoCode}>
                {`${entry.flag} ${entry.name} ${entry.dialCode}`}
              </option>
            ))}
          </select>
        </label>
        <input
          ref={(element) => focusNode?.attach(element)}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          data-testid="phone-number-input"
          className="ke-contact-input"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={errorText ? true : undefined}
          onChange={onTyped}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
          style={{ ...input, flex: '1 1 auto', minWidth: 0, padding: 0, border: 'none', outline: 'none', background: 'transparent' }}
        />
      </div>
      {errorText ? (
        <div data-testid="phone-number-error" role="alert" style={textStyleToCss(errorStyle)}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
