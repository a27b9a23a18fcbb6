/*
 * Checks how a phone field value tells a typed number from a bare dial code, and how typed text
 * becomes an international number. A value holding just '+962' counts as having no number.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedPhoneNumber, PhoneFieldValue } from './phone-number';

describe('ExtendedPhoneNumber', () => {
  it.each([
    ['only the dial code', { phoneNumber: '+962', dialCode: '+962' }, false, undefined],
    ['a typed number', { phoneNumber: '+962791234567', dialCode: '+962' }, true, '+962791234567'],
    ['nothing at all', {}, false, undefined],
  ])('%s', (_, value: PhoneFieldValue, has, actual) => {
    expect(ExtendedPhoneNumber.hasPhoneNumber(value)).toBe(has);
    expect(ExtendedPhoneNumber.doesNotHavePhoneNumber(value)).toBe(!has);
    expect(ExtendedPhoneNumber.actualPhoneNumber(value)).toBe(actual);
  });

  // Spaces and the leading 0 are dropped and the dial code goes in front: '06 12 34 56 78' for FR
  // becomes '+33612345678'. Blank input leaves the dial code alone.
  it.each([
    ['JO', '', '+962', false],
    ['JO', '  ', '+962', false],
    ['JO', '0791234567', '+962791234567', true],
    ['JO', '79 123 4567', '+962791234567', true],
    ['FR', '06 12 34 56 78', '+33612345678', true],
  ] as const)('fromInput(%s, %j) holds %s', (isoCode, typed, phoneNumber, has) => {
    const value = PhoneFieldValue.fromInput(isoCode, typed);
    expect(value.phoneNumber).toBe(phoneNumber);
    expect(ExtendedPhoneNumber.hasPhoneNumber(value)).toBe(has);
  });
});
