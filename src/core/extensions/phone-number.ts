import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

/** What the phone-number field holds: the full number and the dial code of the chosen country. */
export interface PhoneFieldValue {
  /** The full number in international form, e.g. "+962791234567"; just the dial code when nothing was typed. */
  readonly phoneNumber?: string;
  /** "+" and the country's calling code, e.g. "+962". */
  readonly dialCode?: string;
  /** The chosen country, e.g. "JO". */
  readonly isoCode?: string;
}

export const PhoneFieldValue = {
  /** The field's value for what the user typed with `isoCode` chosen. */
  fromInput(isoCode: CountryCode, typed: string): PhoneFieldValue {
    const dialCode = `+${getCountryCallingCode(isoCode)}`;
    const digits = typed.replace(/\D/g, '');
    const parsed = digits === '' ? undefined : parsePhoneNumberFromString(typed, isoCode);
    return { phoneNumber: parsed?.number ?? dialCode + digits, dialCode, isoCode };
  },
};

export const ExtendedPhoneNumber = {
  /** True when the user typed more than the dial code. */
  hasPhoneNumber(value: PhoneFieldValue): boolean {
    return value.phoneNumber !== value.dialCode;
  },

  doesNotHavePhoneNumber(value: PhoneFieldValue): boolean {
    return !ExtendedPhoneNumber.hasPhoneNumber(value);
  },

  actualPhoneNumber(value: PhoneFieldValue): string | undefined {
    return ExtendedPhoneNumber.hasPhoneNumber(value) ? value.phoneNumber : undefined;
  },
};
