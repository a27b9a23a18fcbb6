import { isValidPhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js';
import { registeredKind, typedBody } from '../body';
import { defaultSessionLimits, type VerifiedToken } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, sampleText, type SampleLanguage } from '../localize';
import { route } from '../route';
import { defineState, type PersistedMap, type StateStore } from '../state';
import { editChildHref, familyOf, fillChildrenScreen } from './family';
import { countriesListHref, parentAccountHref, sampleCountries } from './flows';

export const editParentHref = '/api/edit_parent';
const addChildHref = '/api/onboarding/add-child';

/** What a parent has set on their account page; unset fields fall back to the sign-in's contact. */
export interface ParentAccount {
  readonly email?: string;
  /** In international form ("+213555123456"). */
  readonly phoneNumber?: string;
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
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Context = { readonly claims: VerifiedToken; readonly state: StateStore; header(name: string): string | undefined };

/** The account of the caller's family, its sign-in contact under what the parent has saved. */
function accountOf(ctx: Context): { readonly familyId: string; readonly account: ParentAccount } {
  const { id } = familyOf(ctx.state, ctx.claims.sub);
  const signIn: ParentAccount = {
    ...(typeof ctx.claims.email === 'string' ? { email: ctx.claims.email } : {}),
    ...(typeof ctx.claims.phone_number === 'string' ? { phoneNumber: ctx.claims.phone_number } : {}),
  };
  return { familyId: id, account: { countryId: defaultCountryId, ...signIn, ...parentAccounts(ctx.state).get(id) } };
}

function parentAccountPage(ctx: Context, language: SampleLanguage) {
  const { account } = accountOf(ctx);
  const text = (english: string) => ({ text: sampleText(english, language) });
  const country = sampleCountries.find((entry) => entry.id === account.countryId);
  const phone = account.phoneNumber === undefined ? undefined : parsePhoneNumberFromString(account.phoneNumber);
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

interface EditParentAccount {
  readonly countryId?: number;
  readonly email?: string;
  readonly phoneNumber?: string;
}

const editParentBody = typedBody(registeredKind<EditParentAccount>('EditParentAccountModel'), {
  rules: { email: { maxLength: 254 }, phone_number: { maxLength: 20 } },
});

function refusals(body: EditParentAccount, language: SampleLanguage): Record<string, string> | undefined {
  const messages: Record<string, string> = {};
  const say = (key: string, english: string) => (messages[key] = sampleText(english, language));
  if (body.email !== undefined && !emailPattern.test(body.email)) say('email', 'Invalid email address');
  if (body.phoneNumber !== undefined && !(/^\+\d{6,15}$/.test(body.phoneNumber) && isValidPhoneNumber(body.phoneNumber))) say('phone_number', 'Invalid phone number');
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
      const messages = refusals(ctx.body, callerLanguage(ctx));
      if (messages) throw new HttpError(422, 'Invalid account', { message: messages });
      const { familyId } = accountOf(ctx);
      const saved = parentAccounts(ctx.state).get(familyId);
      const { countryId, email, phoneNumber } = ctx.body;
      parentAccounts(ctx.state).set(familyId, {
        ...saved,
        ...(countryId === undefined ? {} : { countryId }),
        ...(email === undefined ? {} : { email }),
        ...(phoneNumber === undefined ? {} : { phoneNumber }),
      });
    },
  }),
];
