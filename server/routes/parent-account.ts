/*
 * Answers a parent's account page and saves edits to it. The data lives in two maps keyed by
 * family id: the country in this module's own state, the e-mail and phone number in the contact
 * section's state, so both sections show the same contact. Reading goes through `accountOf`, which
 * lays saved values over the token's claims and falls back to a default country. Saving decodes
 * the body, runs `refusals` over its fields, and writes only once they have passed.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { isEmail } from '@/core/common/widgets/forms/is-email';
import { registeredKind, typedBody } from '../body';
import { defaultSessionLimits, type VerifiedToken } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, sampleText, type SampleLanguage } from '../localize';
import { route } from '../route';
import { defineState, type PersistedMap, type StateStore } from '../state';
import { contactServerState, isE164PhoneNumber } from './contact';
import { editChildHref, familyOf, fillChildrenScreen } from './family';
import { countriesListHref, parentAccountHref, sampleCountries } from './flows';

export const editParentHref = '/api/edit_parent';
const addChildHref = '/api/onboarding/add-child';

/**
 * What a parent has set on their account page beyond the contact, which is kept with the one the
 * contact section saves.
 */
export interface ParentAccount {
  /**
   * Absent until the parent picks a country; `accountOf` then supplies the default without storing
   * it.
   */
  readonly countryId?: number;
}

const parentAccountState = defineState<{ readonly accounts: PersistedMap<string, ParentAccount> }>('parentAccount', ({ map }) => ({
  accounts: map('accounts', { limit: defaultSessionLimits.maxSessions }),
}));

export function parentAccounts(store: StateStore): PersistedMap<string, ParentAccount> {
  return parentAccountState.of(store).accounts;
}

/** The country of a new account. */
const defaultCountryId = 1;

/**
 * `header` is not read in this module, but the context is handed on to `fillChildrenScreen`, whose
 * context type requires it.
 */
type Context = { readonly claims: VerifiedToken; readonly state: StateStore; header(name: string): string | undefined };

/** The account of the caller's family: the saved contact over the sign-in's, and the saved country. */
function accountOf(ctx: Context): { readonly familyId: string; readonly account: { email?: string; phoneNumber?: string; countryId: number } } {
  // Saved data is looked up by the family's id, not by the caller's `sub`; reads and writes must
  // use the same key.
  const { id } = familyOf(ctx.state, ctx.claims.sub);
  const contact = contactServerState(ctx.state).contacts.get(id);
  // Each contact field falls back on its own: with a saved phone number and no saved e-mail, the
  // page shows the saved number beside the token's e-mail. A claim that is not a string counts as
  // missing.
  const email = contact?.email ?? (typeof ctx.claims.email === 'string' ? ctx.claims.email : undefined);
  const phoneNumber = contact?.phoneNumber ?? (typeof ctx.claims.phone_number === 'string' ? ctx.claims.phone_number : undefined);
  return { familyId: id, account: { email, phoneNumber, countryId: parentAccounts(ctx.state).get(id)?.countryId ?? defaultCountryId } };
}

function parentAccountPage(ctx: Context, language: SampleLanguage) {
  const { account } = accountOf(ctx);
  const text = (english: string) => ({ text: sampleText(english, language) });
  // Undefined when the saved id is not in the list; the page then shows the country's title
  // without a selection.
  const country = sampleCountries.find((entry) => entry.id === account.countryId);
  // A number that cannot be parsed gives undefined, and a parsed one may have no country; in both
  // cases the page leaves out `code` but still shows the number.
  const phone = account.phoneNumber === undefined ? undefined : parsePhoneNumberFromString(account.phoneNumber);
  // `fillChildrenScreen` works on a whole screen, so the section is wrapped in a one-section
  // screen under the key `children` and taken out again by that key.
  const children = fillChildrenScreen(
    {
      sections: {
        children: {
          name: 'children',
          type: 'my_children',
          title: text('My children'),
          actions: { add_child: { href: addChildHref }, edit_child: { href: editChildHref } },
        },
      },
    },
    ctx,
  ).sections as { children: unknown };
  return {
    name: 'parent_account',
    type: 'my_children',
    title: text('My personal account'),
    email: { title: text('E-mail address'), ...(account.email === undefined ? {} : { email: account.email }) },
    phone_number: {
      title: text('Phone number'),
      ...(account.phoneNumber === undefined ? {} : { phone_number: account.phoneNumber }),
      ...(phone?.country ? { code: phone.country } : {}),
    },
    country: { title: text('Country'), ...(country ? { country: { ...country, title: sampleText(country.title, language), is_selected: true } } : {}) },
    children_section: children.children,
    actions: {
      add_child: { href: addChildHref },
      edit_child: { href: editChildHref },
      edit_parent: { href: editParentHref },
      countries: { href: countriesListHref },
    },
  };
}

/**
 * The decoded edit. An absent field means "keep what is there", so it must stay distinguishable
 * from a sent one.
 */
interface EditParentAccount {
  readonly countryId?: number;
  readonly email?: string;
  readonly phoneNumber?: string;
}

/**
 * The rules are keyed by the names on the wire (`phone_number`), not by the decoded properties
 * (`phoneNumber`). They bound lengths; whether a value makes sense is left to `refusals`.
 */
const editParentBody = typedBody(registeredKind<EditParentAccount>('EditParentAccountModel'), {
  rules: { email: { maxLength: 254 }, phone_number: { maxLength: 20 } },
});

/**
 * Checks the fields independently, so one answer can carry several messages, keyed by wire name
 * for the form to place them. Answers undefined when there are none, because the caller tests for
 * truthiness and an empty object would count as a refusal.
 */
function refusals(body: EditParentAccount, language: SampleLanguage): Record<string, string> | undefined {
  const messages: Record<string, string> = {};
  const say = (key: string, english: string) => (messages[key] = sampleText(english, language));
  if (body.email !== undefined && !isEmail(body.email)) say('email', 'Invalid email address');
  if (body.phoneNumber !== undefined && !isE164PhoneNumber(body.phoneNumber)) say('phone_number', 'Invalid phone number');
  // Uses the same list the page looks the country up in, so an accepted id has a title to show.
  if (body.countryId !== undefined && !sampleCountries.some((country) => country.id === body.countryId)) say('country_id', 'Unknown country');
  return Object.keys(messages).length === 0 ? undefined : messages;
}

export const parentAccountRoutes = [
  route({ method: 'GET', path: parentAccountHref, auth: 'bearer', handle: (ctx) => parentAccountPage(ctx, callerLanguage(ctx)) }),
  route({
    method: 'PUT',
    path: editParentHref,
    auth: 'bearer',
    body: editParentBody,
    example: { $: 'EditParentAccountModel', country_id: 2 },
    handle: (ctx) => {
      // Must run before the first write: the country and the contact are saved separately, and a
      // later refusal would leave half an edit stored.
      const messages = refusals(ctx.body, callerLanguage(ctx));
      if (messages) throw new HttpError(422, 'Invalid account', { message: messages });
      const { familyId } = accountOf(ctx);
      const { countryId, email, phoneNumber } = ctx.body;
      // Replaces the whole record, which is enough while `countryId` is its one field; another
      // field would have to be merged in here.
      if (countryId !== undefined) parentAccounts(ctx.state).set(familyId, { countryId });
      // Without this guard, an edit of the country alone would also write a contact record.
      if (email !== undefined || phoneNumber !== undefined) {
        const contacts = contactServerState(ctx.state).contacts;
        const before = contacts.get(familyId);
        // Merges with the saved contact, not with the token's claims. If a first edit sends just
        // an e-mail, the stored phone number stays undefined and `accountOf` keeps taking it from
        // the token.
        contacts.set(familyId, { email: email ?? before?.email, phoneNumber: phoneNumber ?? before?.phoneNumber });
      }
    },
  }),
];
