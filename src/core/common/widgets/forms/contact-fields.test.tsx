// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PhoneFieldValue } from '@/core/extensions/phone-number';
import { TextEditingController } from '../inputs/answer-text-field';
import { ContactFields, emailValidationMessage, phoneValidationMessage, type ContactFieldsProps } from './contact-fields';
import type { FocusNode } from './focus-node';
import { FormKey } from './form-key';
import { isEmail } from './is-email';
import { formatAsYouType, isValidFieldNumber, PhoneNumberField, typedDigits } from './phone-number-field';

/**
 * Exercises the contact inputs from the pure functions up to mounted components: e-mail syntax,
 * the two message functions, ContactFields checked through a FormKey, then digit recovery and
 * PhoneNumberField alone. Mounted tests type with change events, read errors back by test id, and
 * read the grouped phone text from the controller. One i18next instance, filled before the tests
 * from the app's own English file, serves the ContactFields tests, which look expected messages up
 * in `english` so that a reworded translation does not break them.
 */
let translator: i18n;
/**
 * The five steps up lead from this folder to the project root, where `public` lies beside `src`;
 * moving this test to another depth breaks the path.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;

beforeAll(async () => {
  translator = i18next.createInstance();
  // The translation keys are whole English phrases, so both separators are off: a dot or colon
  // inside a key must not be read as a nested path or a namespace.
  await translator.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, showSupportNotice: false });
});
// `screen` searches the whole document, so a tree left over from an earlier test would make
// `getByTestId` find two matches and throw.
afterEach(cleanup);

describe('isEmail', () => {
  // The refused rows each break the address in a different way, such as a doubled dot, a leading
  // hyphen in the domain or a digit in its last label. The last row has 65 characters before the
  // @, one more than the 64 that mail addresses allow.
  it.each([
    ['parent@orvi.example', true],
    ['first.last+tag@mail.example.com', true],
    ['أحمد@example.com', true],
    ['', false],
    ['parent', false],
    ['parent@', false],
    ['@orvi.example', false],
    ['parent@orvi', false],
    ['par ent@orvi.example', false],
    ['parent@@orvi.example', false],
    ['.parent@orvi.example', false],
    ['pa..rent@orvi.example', false],
    ['parent@-orvi.example', false],
    ['parent@orvi.example.', false],
    ['parent@orvi.c0m', false],
    [`${'a'.repeat(65)}@orvi.example`, false],
  ])('%j → %s', (text, expected) => expect(isEmail(text)).toBe(expected));
});

describe('the contact checks', () => {
  // The boolean says whether a phone field is shown too. It excuses only an empty text: `parent@`
  // is refused even with the phone field there.
  it.each<[string, string, boolean, string | undefined]>([
    ['empty beside a phone field', '', true, undefined],
    ['empty alone', '', false, 'Email address is required'],
    ['malformed', 'parent@', true, 'Invalid email address'],
    ['well formed', 'parent@orvi.example', false, undefined],
  ])('e-mail %s', (_, text, showPhoneNumber, message) => expect(emailValidationMessage(text, showPhoneNumber)).toBe(message));

  // With nothing typed this still gives a defined value that holds just the dial code, which is a
  // different case from `undefined` and must be judged the same way.
  const jordan = (typed: string) => PhoneFieldValue.fromInput('JO', typed);
  // Validity is computed with `isValidFieldNumber`, as the form's own check does. Missing digits
  // are looked at before validity, so the bare dial code gives "required" and not "invalid", while
  // `7912` is invalid whether or not an e-mail field is shown.
  it.each<[string, PhoneFieldValue | undefined, boolean, string | undefined]>([
    ['unset, beside an e-mail field', undefined, true, undefined],
    ['unset, alone', undefined, false, 'Phone number is required'],
    ['only the dial code, beside an e-mail field', jordan(''), true, undefined],
    ['only the dial code, alone', jordan(''), false, 'Phone number is required'],
    ['too short', jordan('7912'), false, 'Invalid phone number'],
    ['too short, beside an e-mail field', jordan('7912'), true, 'Invalid phone number'],
  ])('phone %s', (_, number, showEmail, message) => expect(phoneValidationMessage(number, isValidFieldNumber(number), showEmail, undefined)).toBe(message));

  // A valid number returns the previous message unchanged. ContactFields can live with that
  // because it passes the error on only while the number is not valid.
  it('leaves the message of a valid number as it was', () => {
    expect(phoneValidationMessage(jordan('791234567'), true, false, 'Invalid phone number')).toBe('Invalid phone number');
  });

  it.each<[string, boolean]>([
    ['791234567', true],
    ['7912', false],
    ['', false],
  ])('a Jordanian %j is valid: %s', (typed, valid) => expect(isValidFieldNumber(jordan(typed))).toBe(valid));

  // The owner may validate before the phone field has reported anything, and ContactFields then
  // passes `undefined` here.
  it('never throws for an unset number', () => expect(isValidFieldNumber(undefined)).toBe(false));
});

/**
 * Shows both fields with fresh controllers and a fresh form. `props` is spread last, so a test can
 * switch a field off or add callbacks.
 */
function mount(props: Partial<ContactFieldsProps>) {
  const form = new FormKey();
  const emailController = new TextEditingController();
  const phoneNumberController = new TextEditingController();
  render(
    <I18nextProvider i18n={translator}>
      <ContactFields showEmail showPhoneNumber emailController={emailController} phoneNumberController={phoneNumberController} form={form} {...props} />
    </I18nextProvider>,
  );
  // Validation sets React state, so it runs inside `act` to have the error elements in the
  // document by the next line; the result leaves through `passed`.
  const validate = () => {
    let passed = false;
    act(() => void (passed = form.validate()));
    return passed;
  };
  return { form, emailController, phoneNumberController, validate };
}

const typePhone = (text: string) => fireEvent.change(screen.getByTestId('phone-number-input'), { target: { value: text } });
const typeEmail = (text: string) => fireEvent.change(screen.getByTestId('email-input'), { target: { value: text } });
const phoneError = () => screen.queryByTestId('phone-number-error')?.textContent ?? null;
const emailError = () => screen.queryByTestId('email-error')?.textContent ?? null;

describe('ContactFields', () => {
  it('with both shown: captions, the "or" between them, and two empty fields pass', () => {
    const { validate } = mount({});
    expect(screen.getAllByTestId('input-field-caption').map((caption) => caption.textContent)).toEqual([english['Your email address'], english['Your phone number']]);
    expect(screen.getByTestId('contact-fields-or').textContent).toBe(english.or);
    // Each check sees that the other field is shown and excuses its own empty value, so the form
    // passes with no contact given at all.
    expect(validate()).toBe(true);
    expect([emailError(), phoneError()]).toEqual([null, null]);
  });

  it('with only the e-mail: an empty one is required, a malformed one invalid, a good one passes', () => {
    const { validate } = mount({ showPhoneNumber: false, emailTitle: { text: 'Parent e-mail' } });
    expect(screen.queryByTestId('phone-number-field')).toBeNull();
    expect(screen.queryByTestId('contact-fields-or')).toBeNull();
    expect(screen.getByTestId('input-field-caption').textContent).toBe('Parent e-mail');
    expect(validate()).toBe(false);
    expect(emailError()).toBe(english['Email address is required']);
    // Typing does not recheck the e-mail; its error changes only at the next `validate()`.
    typeEmail('parent@');
    expect(validate()).toBe(false);
    expect(emailError()).toBe(english['Invalid email address']);
    typeEmail('parent@orvi.example');
    expect(validate()).toBe(true);
    expect(emailError()).toBeNull();
  });

  it('with only the phone: no digits is required, too short is invalid, and correcting it clears the error', () => {
    const numbers: string[] = [];
    const { validate, phoneNumberController } = mount({ showEmail: false, onPhoneNumberChanged: (number) => numbers.push(number.phoneNumber!) });
    // Checked before any number was reported: required, not an exception.
    expect(validate()).toBe(false);
    expect(phoneError()).toBe(english['Phone number is required']);
    // Unlike the e-mail, the phone field reports validity on every change, so its error is
    // replaced here without a `validate()` call.
    typePhone('7912');
    expect(phoneError()).toBe(english['Invalid phone number']);
    // The leading zero stays in the displayed text but is dropped from the reported number,
    // +962791234567.
    typePhone('0791234567');
    expect(phoneError()).toBeNull();
    expect(phoneNumberController.text).toBe('07 9123 4567');
    expect(validate()).toBe(true);
    typePhone('');
    expect(phoneError()).toBe(english['Phone number is required']);
    // One report for each change and none from validating; clearing the field reports the bare
    // dial code, not an empty string.
    expect(numbers).toEqual(['+9627912', '+962791234567', '+962']);
  });

  it('tells the owner of every focus change with the field node', () => {
    const email: boolean[] = [];
    const phone: boolean[] = [];
    mount({ onEmailFocusChanged: (node: FocusNode) => email.push(node.hasFocus), onPhoneNumberFocusChanged: (node: FocusNode) => phone.push(node.hasFocus) });
    fireEvent.focus(screen.getByTestId('email-input'));
    fireEvent.blur(screen.getByTestId('email-input'));
    fireEvent.focus(screen.getByTestId('phone-number-input'));
    // The phone field was never blurred, so it has a single entry.
    expect([email, phone]).toEqual([[true, false], [true]]);
  });
});

describe('typedDigits', () => {
  // When only a space vanished, the digits are unchanged and the digit before that space goes
  // instead: `79 123` to `79123` loses the 9 and leaves 7123. Otherwise the user could never
  // delete back past a grouping space.
  it.each([
    ['a digit added', '79 12', '79 123', '79123'],
    ['a digit deleted', '79 123', '79 12', '7912'],
    ['a space deleted takes the digit before it', '79 123', '79123', '7123'],
    ['a leading space deleted', ' 79', '79', '79'],
    ['everything cleared', '79 123', '', ''],
  ])('%s', (_, before, typed, digits) => expect(typedDigits(before, typed)).toBe(digits));
});

describe('PhoneNumberField', () => {
  // The order matters to ContactFields: it stores the number in the first callback and judges the
  // stored one in the second, so the reverse order would judge the previous number.
  it('reports each number before its validity, grouped as typed, and again when the country changes', () => {
    const log: string[] = [];
    const controller = new TextEditingController();
    render(
      <PhoneNumberField
        controller={controller}
        hintText="79 123 4567"
        errorStyle={{ inherit: true }}
        language="en"
        onInputChanged={(value) => log.push(`number ${value.phoneNumber}`)}
        onInputValidated={(valid) => log.push(`valid ${valid}`)}
      />,
    );
    expect(screen.getByTestId('phone-dial-code').textContent).toBe('+962');
    typePhone('0791234567');
    expect(controller.text).toBe('07 9123 4567');
    fireEvent.change(screen.getByTestId('phone-country-select'), { target: { value: 'US' } });
    expect(screen.getByTestId('phone-dial-code').textContent).toBe('+1');
    // Mounting reports nothing. Switching to US keeps the same typed digits, zero included, behind
    // the new dial code, and the result is not valid.
    expect(log).toEqual(['number +962791234567', 'valid true', 'number +10791234567', 'valid false']);
    expect(controller.text).toBe(formatAsYouType('US', '0791234567'));
  });

  it('shows an initial number in its country, and deleting a space of the grouping deletes the digit before it', () => {
    const controller = new TextEditingController();
    const onInputChanged = vi.fn();
    render(
      <PhoneNumberField
        controller={controller}
        initialValue={{ isoCode: 'FR', dialCode: '+33', phoneNumber: '+33612345678' }}
        hintText=""
        errorStyle={{ inherit: true }}
        language="en"
        onInputChanged={onInputChanged}
      />,
    );
    expect(screen.getByTestId('phone-dial-code').textContent).toBe('+33');
    expect(controller.text).toBe('06 12 34 56 78');
    // The space between 56 and 78 is removed, so the 6 before it goes too: 0612345678 becomes
    // 061234578, regrouped as `06 12 34 57 8`.
    typePhone('06 12 34 5678');
    expect(onInputChanged).toHaveBeenLastCalledWith(expect.objectContaining({ isoCode: 'FR', phoneNumber: expect.stringMatching(/^\+33.*61234578$/) }));
    expect(controller.text).toBe('06 12 34 57 8');
  });
});
