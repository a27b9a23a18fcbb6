/*
 * Saves a parent's e-mail address and phone number, and puts them back into the contact sections
 * of a screen. Both directions meet in one map keyed by family id: the PUT route merges a checked
 * body into it, and fillContactScreen reads it, with the token's e-mail as fallback. Malformed
 * bodies are refused by contactBody, while wrong values get translated messages per field from the
 * handler.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { isEmail } from '@/core/common/widgets/forms/is-email';
import { registeredKind, typedBody } from '../body';
import { HttpError } from '../http';
import { callerLanguage, sampleText } from '../localize';
import { route } from '../route';
import { defineState, type PersistedMap, type StateStore } from '../state';
import type { FillContext } from './screens';
import { familyOf } from './family';
import { defaultSessionLimits } from '../cognito';

/** The signed-in screen with the "contact" section, and the section's "submit". */
export const contactScreenHref = '/api/screens/contact';
export const contactSubmitHref = '/api/contact/submit';

/** What a parent last saved through the contact section. */
export interface ParentContact {
  readonly email?: string;
  readonly phoneNumber?: string;
}

export interface ContactServerState {
  /** By family id. */
  readonly contacts: PersistedMap<string, ParentContact>;
}

/**
 * Holds at most as many contacts as there may be sessions.
 */
const contactState = defineState<ContactServerState>('contact', ({ map }) => ({ contacts: map('contacts', { limit: defaultSessionLimits.maxSessions }) }));

export function contactServerState(store: StateStore): ContactServerState {
  return contactState.of(store);
}

/** A number in E.164 form that is a real number of its country. */
export function isE164PhoneNumber(value: string): boolean {
  // Allows 2 to 15 digits with no leading zero. It comes first because the parser also takes
  // formatted input such as "+971 50 123 4567", which is not E.164.
  if (!/^\+[1-9]\d{1,14}$/.test(value)) return false;
  // The parser gives undefined for text it cannot read, and the comparison with true turns that
  // into false.
  return parsePhoneNumberFromString(value)?.isValid() === true;
}

type Json = Record<string, unknown>;

/** Puts the parent's saved contact, or the address the account was made with, into the screen's contact sections. */
export function fillContactScreen(screen: Json, ctx: FillContext): Json {
  const { id } = familyOf(ctx.state, ctx.claims.sub);
  const saved = contactServerState(ctx.state).contacts.get(id);
  // A saved address wins over the token's. With neither, the section keeps the address it came
  // with.
  const email = saved?.email ?? (typeof ctx.claims.email === 'string' ? ctx.claims.email : undefined);
  for (const section of Object.values((screen.sections ?? {}) as Record<string, Json>)) {
    if (section.type !== 'contact') continue;
    // The sections are changed inside the given screen, so the caller must pass one that is not
    // shared between requests. Fields other than the address are kept, and a section without an
    // email field gains none.
    if (section.email && email !== undefined) section.email = { ...(section.email as Json), email };
    if (section.phone_number && saved?.phoneNumber !== undefined) section.phone_number = { ...(section.phone_number as Json), phone_number: saved.phoneNumber };
  }
  return screen;
}

const contactBody = typedBody(registeredKind<ParentContact & { readonly countryId?: number }>('EditParentAccountModel'), {
  rules: { email: { maxLength: 254 }, phone_number: { maxLength: 16 }, country_id: { min: 1 } },
  // The record itself has a country field, so a valid country_id such as 2 passes the rules above
  // and has to be refused here.
  check: (value) => (value.countryId !== undefined ? 'The contact section changes no country' : undefined),
});

export const contactRoutes = [
  route({
    method: 'PUT',
    path: contactSubmitHref,
    auth: 'bearer',
    body: contactBody,
    example: { $: 'EditParentAccountModel', email: 'parent@orvi.example', phone_number: '+971501234567' },
    handle: ({ body, claims, state, header }) => {
      const language = callerLanguage({ header });
      // Problems are gathered before anything is thrown, so a bad address and a bad number are
      // reported together.
      const problems: Record<string, string> = {};
      if (body.email === undefined && body.phoneNumber === undefined) problems.email = sampleText('Give an e-mail address or a phone number', language);
      if (body.email !== undefined && !isEmail(body.email)) problems.email = sampleText('This e-mail address is not valid', language);
      if (body.phoneNumber !== undefined && !isE164PhoneNumber(body.phoneNumber)) problems.phone_number = sampleText('This phone number is not valid', language);
      if (Object.keys(problems).length > 0) throw new HttpError(422, 'Invalid contact details', { message: problems });
      const { id } = familyOf(state, claims.sub);
      const contacts = contactServerState(state).contacts;
      const before = contacts.get(id);
      // A field left out keeps its saved value: after saving an address and a number, a body with
      // only a new address changes the address alone. Leaving a field out therefore never clears
      // it.
      contacts.set(id, { email: body.email ?? before?.email, phoneNumber: body.phoneNumber ?? before?.phoneNumber });
      return { message: sampleText('Your contact details are saved', language) };
    },
  }),
];
