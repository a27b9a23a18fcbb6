// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Flushbar } from '@/core/errors';
import { ContactModel } from '@/modules/on_boarding/models';
import { countryCodeOfTimeZone, timeZoneCountryCodes, zoneTab2021a } from '@/modules/on_boarding/constants/time-zone-country-codes';
import { Contact, type ContactProps } from './contact';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values made by
 * `vi.hoisted`. The mock reads `name` at each call, which lets a test set the zone just before it
 * renders. A promise may stand here too: `Promise.resolve` hands the same promise back, so the
 * answer waits until the test settles it.
 */
const zone = vi.hoisted(() => ({ name: 'Asia/Dubai' as string | Promise<string> }));
vi.mock('@/core/platform/time-zone', () => ({ localTimeZone: () => Promise.resolve(zone.name) }));
/**
 * One argument list per call of `sendSignUpErrors`. The mock holds on to this very array, so it is
 * emptied through `length` between tests and never replaced.
 */
const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/core/logging/sign-up-errors-sender-standin', () => ({ sendSignUpErrors: (...args: unknown[]) => void sent.push(args) }));

/**
 * Expected texts are looked up in the app's own English file, so a reworded translation does not
 * break these tests; a renamed key does.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
const i18n = i18next.createInstance();
beforeAll(async () => {
  // Both separators are off so that a key is looked up whole, even if it contains a dot or a
  // colon.
  await i18n.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, showSupportNotice: false } as never);
});
let bars: string[] = [];
beforeEach(() => {
  sent.length = 0;
  bars = [];
  zone.name = 'Asia/Dubai';
  // Spying on the prototype catches bars that the form creates itself. It has to be a `function`,
  // not an arrow, because `this` is the bar whose message is recorded.
  vi.spyOn(Flushbar.prototype, 'show').mockImplementation(function (this: Flushbar) {
    bars.push(this.message ?? '');
    return Promise.resolve(undefined as never);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without a `phone_number` part the model has no phone number, and `show` then hides that field.
 * In `both` the e-mail part carries only a title, so its input starts empty.
 */
const emailOnly = { email: { email: 'p@orvi.example' } };
const both = { email: { title: { text: 'Mail' } }, phone_number: { title: { text: 'Phone' } } };

/**
 * Renders the form the way an owner would: which fields and which bottom button appear follows
 * from the parts present in the JSON. `extra` is spread last and so wins over these derived props.
 * The two spies come back for checking what the form reports.
 */
async function show(json: Record<string, unknown>, extra: Partial<ContactProps> = {}) {
  const model = ContactModel.fromJson({ type: 'contact', ...json });
  const onSubmit = vi.fn();
  const onGuest = vi.fn();
  const view = render(
    <I18nextProvider i18n={i18n}>
      <Contact
        model={model}
        countryCode={model.phoneNumber?.code}
        showEmail={model.email !== undefined}
        showPhoneNumber={model.phoneNumber !== undefined}
        hasGuest={model.guest !== undefined}
        isLoading={false}
        onSubmit={onSubmit}
        onGuest={onGuest}
        {...extra}
      />
    </I18nextProvider>,
  );
  // The time zone answers in a microtask.
  await act(async () => {});
  return { onSubmit, onGuest, view };
}

const email = () => screen.getByTestId('email-input') as HTMLInputElement;
const typeEmail = (text: string) => act(() => void fireEvent.change(email(), { target: { value: text } }));
const typePhone = (text: string) => act(() => void fireEvent.change(screen.getByTestId('phone-number-input'), { target: { value: text } }));
/**
 * React writes the boolean into the data attribute as text, hence the comparison with 'true'.
 */
const disabled = () => screen.getByTestId('contact-submit').dataset.disabled === 'true';
/**
 * Clicks the inner button whether or not the form counts as disabled, since the disabled case has
 * a reaction of its own.
 */
const pressSubmit = () => act(() => void fireEvent.click(screen.getByTestId('rocket-button').querySelector('button')!));
const country = () => (screen.getByTestId('phone-country-select') as HTMLSelectElement).value;

describe('timeZoneCountryCodes', () => {
  it.each([
    ['Asia/Dubai', 'AE'],
    ['Europe/Kiev', 'UA'],
    ['Pacific/Enderbury', 'KI'],
    ['Europe/Kyiv', 'UA'],
    ['Pacific/Kanton', 'KI'],
    ['Africa/Cairo', 'EG'],
    ['America/New_York', 'US'],
    ['X/Y', 'US'],
  ])('gives %s the country %s', (name, code) => expect(countryCodeOfTimeZone(name)).toBe(code));

  // A Map keeps insertion order, so comparing its first 424 keys with the table shows that the
  // newer names were added behind it. The Set check rules out a zone listed twice.
  it('holds the 424 rows of zone.tab 2021a from Europe/Andorra, then the newer names', () => {
    expect(zoneTab2021a).toHaveLength(424);
    expect(zoneTab2021a[0]).toEqual(['Europe/Andorra', 'AD']);
    expect(zoneTab2021a.at(-1)).toEqual(['Africa/Harare', 'ZW']);
    expect([...timeZoneCountryCodes.keys()].slice(0, 424)).toEqual(zoneTab2021a.map(([name]) => name));
    expect(new Set(zoneTab2021a.map(([name]) => name)).size).toBe(424);
  });
});

describe('Contact: the submit button', () => {
  it('stays disabled with a pre-filled e-mail until the e-mail is edited', async () => {
    await show(emailOnly);
    expect(email().value).toBe('p@orvi.example');
    expect(screen.queryByTestId('phone-number-field')).toBeNull();
    expect(screen.queryByTestId('contact-fields-or')).toBeNull();
    expect(disabled()).toBe(true);
    typeEmail('p@orvi.example2');
    expect(disabled()).toBe(false);
  });

  // Each edit overwrites the flag from its own text alone. After 'a', '5' and '' the button is
  // disabled although the e-mail still holds 'a'. The last step types 'ab' because React reports
  // no change when an input is set to the value it already has.
  it('follows the field edited last', async () => {
    await show(both);
    expect(disabled()).toBe(true);
    typeEmail('a');
    expect(disabled()).toBe(false);
    typePhone('5');
    typePhone('');
    expect(disabled()).toBe(true);
    typeEmail('ab');
    expect(disabled()).toBe(false);
  });

  it('is enabled from the start without fields, and a tap while disabled shows only the bar', async () => {
    const { onSubmit } = await show(emailOnly);
    await pressSubmit();
    expect(bars).toEqual([english['signing-disabled-button-clicked']]);
    expect(onSubmit).not.toHaveBeenCalled();
    // Without this the first form would still be mounted, and `getByTestId` throws when two
    // elements match.
    cleanup();
    await show({});
    expect(disabled()).toBe(false);
  });
});

describe('Contact: submitting', () => {
  // Submitting trims the text and writes it back to the controller before validating, so the input
  // and the callback agree. The phone number is undefined because no phone field was there to
  // report one.
  it('hands back the e-mail stripped, and shows it stripped', async () => {
    const { onSubmit } = await show(emailOnly);
    typeEmail('  sam@orvi.example  ');
    await pressSubmit();
    expect(onSubmit.mock.calls).toEqual([[{ email: 'sam@orvi.example', phoneNumber: undefined }]]);
    expect(email().value).toBe('sam@orvi.example');
  });

  // The Dubai zone selects AE, whose dial code +971 goes in front of the typed 501234567. The
  // untouched e-mail is handed over as an empty string, not as undefined.
  it('with both fields hands back an empty e-mail and the full phone number', async () => {
    const { onSubmit } = await show(both);
    expect(country()).toBe('AE');
    typePhone('501234567');
    await pressSubmit();
    expect(onSubmit.mock.calls).toEqual([[{ email: '', phoneNumber: '+971501234567' }]]);
  });

  // A failed validation is reported only when the form has a guest button. ' bad ' is trimmed
  // before that, so the recorded call is 'bad' with no phone number.
  it.each([
    ['with a guest button sends "signup-errors" with the stripped e-mail', { guest: { title: { text: 'Later' } } }, [[' bad'.trim(), undefined]]],
    ['without one sends nothing', {}, []],
  ])('an invalid form %s', async (_, extra, expected) => {
    const { onSubmit } = await show({ ...emailOnly, ...extra });
    typeEmail(' bad ');
    await pressSubmit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('email-error').textContent).toBe(english['Invalid email address']);
    expect(sent).toEqual(expected);
  });
});

describe('Contact: the phone field country', () => {
  // The rows run in order of precedence: 'FR' from the field beats the Dubai zone, the zone counts
  // when no code is given, and an unknown zone ends at 'US'.
  it.each([
    ['the field code', { code: 'FR' }, 'Asia/Dubai', 'FR'],
    ['the time zone', {}, 'Asia/Dubai', 'AE'],
    ['the default', {}, 'X/Y', 'US'],
  ])('comes from %s', async (_, phone, zoneName, code) => {
    // Has to be set before rendering, because the form asks for the zone when it mounts.
    zone.name = zoneName;
    await show({ phone_number: phone });
    expect(country()).toBe(code);
  });

  // The zone stays pending until after the unmount. The effect's cleanup has then set `live` to
  // false, so the late answer dispatches nothing.
  it('is left alone when the time zone answers after the form went away', async () => {
    let answer!: (name: string) => void;
    zone.name = new Promise<string>((resolve) => (answer = resolve));
    const errors = vi.spyOn(console, 'error');
    const { view } = await show({ phone_number: {} });
    view.unmount();
    await act(async () => answer('Asia/Dubai'));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('Contact: guest and create-an-account', () => {
  it('shows the guest button with its title and calls onGuest', async () => {
    const { onGuest } = await show({ guest: { title: { text: 'Later' } } });
    expect(screen.queryByTestId('contact-create-account')).toBeNull();
    fireEvent.click(screen.getByTestId('contact-guest'));
    expect(screen.getByTestId('contact-guest').textContent).toBe('Later');
    expect(onGuest).toHaveBeenCalledTimes(1);
  });

  // The two texts sit in adjacent spans, so `textContent` joins them without a space. With no
  // submit title in the model, the button falls back to the translated 'Sign up'.
  it('offers the way to create an account without a guest button, labelled "Sign up" by default', async () => {
    await show({});
    expect(screen.getByTestId('contact-create-account').textContent).toBe(`${english["don't-have-an-account"]}${english['create-an-account']}`);
    expect(screen.getByTestId('rocket-button').textContent).toBe(english['Sign up']);
  });
});
