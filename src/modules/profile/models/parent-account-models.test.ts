/*
 * Checks the parent account page, its contact fields and the two update bodies: reading, writing,
 * rebuilding and equality. Several cases compare JSON text instead of objects, which also pins key
 * order and shows which defaults are written. The update bodies go through the shared serializers
 * and so carry their class name under `$`; the page and field records use their own `toJson`,
 * which adds no such key.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { CountryModel } from '@/modules/bootstrapping/models';
import { LabelModel } from '@/modules/sections/models';
import { CountryFieldModel, EditParentAccountModel, EditProfileModel, EmailFieldModel, ParentAccountModel, PhoneNumberFieldModel } from '@/modules/profile/models';

/**
 * Text makes key order part of the expectation, which `toEqual` on objects would ignore.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('contact field records', () => {
  it('reads an e-mail field without its label and writes it back the same', () => {
    const field = EmailFieldModel.fromJson({ email: 'p@orvi.example' });
    expect(field.title).toBeUndefined();
    expect(EmailFieldModel.toJson(field)).toEqual({ email: 'p@orvi.example' });
  });

  it('writes a phone field in its order, and reads a null code as none', () => {
    const field = PhoneNumberFieldModel.from({ code: 'AE', phoneNumber: '+971501234567', title: LabelModel.from({ text: 'Phone' }) });
    // The input order is code, number, title, but the output follows the declaration. The label
    // was given only a text, so `"hidden":false` is a default that gets written although nobody
    // set it.
    expect(text(PhoneNumberFieldModel.toJson(field))).toBe('{"title":{"text":"Phone","hidden":false},"phone_number":"+971501234567","code":"AE"}');
    // An explicit null is read as if the key were absent, so the two records are equal and code
    // need only test for undefined.
    expect(PhoneNumberFieldModel.fromJson({ code: null }).equals(PhoneNumberFieldModel.fromJson({}))).toBe(true);
    expect(String(field)).toMatch(/phoneNumber/);
  });

  it('never equals a record of the other class holding the same label', () => {
    const title = { title: { text: 'Same' } };
    // Both records hold the same label and nothing else, which leaves the class as the sole
    // difference.
    expect(EmailFieldModel.fromJson(title).equals(PhoneNumberFieldModel.fromJson(title))).toBe(false);
  });
});

describe('parent account records', () => {
  it('reads a page of only an e-mail field and writes it back the same', () => {
    const json = { email: { email: 'p@orvi.example' } };
    const page = ParentAccountModel.fromJson(json);
    expect([page.email?.email, page.email?.title, page.phoneNumber, page.country, page.childrenSection, page.actions]).toEqual(['p@orvi.example', undefined, undefined, undefined, undefined, undefined]);
    expect(ParentAccountModel.toJson(page)).toEqual(json);
  });

  it('reads a null phone field as none', () => {
    expect(ParentAccountModel.fromJson({ phone_number: null }).phoneNumber).toBeUndefined();
  });

  it('makes an empty country field when a rebuild sets only its country', () => {
    const chosen = CountryModel.from({ id: 5, code: 'FR', title: 'France' });
    const page = ParentAccountModel.fromJson({ title: { text: 'Account' } }).rebuild((b) => {
      // The page was read without a country field; reaching through `b.country` creates one, and
      // `replace` puts the whole chosen country in it. The new field's own title stays undefined,
      // so whoever shows it must cope with a missing label.
      b.country.country.replace(chosen);
    });
    expect(page.country?.title).toBeUndefined();
    expect(page.country?.country?.equals(chosen)).toBe(true);
    // Nothing was set on this builder, so the false comes from the default of `isSelected`, filled
    // in by the time the country is built.
    expect(ParentAccountModel.newBuilder().country.country.build().isSelected).toBe(false);
  });

  it.each([
    ['no change', EditParentAccountModel.create(), '{"$":"EditParentAccountModel"}'],
    ['a country and an e-mail', EditParentAccountModel.create((b) => ((b.email = 'p@orvi.example'), (b.countryId = 5))), '{"$":"EditParentAccountModel","country_id":5,"email":"p@orvi.example"}'],
    ['the contact section', EditParentAccountModel.create((b) => ((b.phoneNumber = '+971501234567'), (b.email = 'p@orvi.example'))), '{"$":"EditParentAccountModel","email":"p@orvi.example","phone_number":"+971501234567"}'],
    ['a time zone', EditProfileModel.create((b) => (b.timeZone = 'Asia/Dubai')), '{"$":"EditProfileModel","time_zone":"Asia/Dubai"}'],
    ['an age group', EditProfileModel.create((b) => (b.ageGroupId = 4)), '{"$":"EditProfileModel","age_group_id":4}'],
  ])('sends %s with only what is set', (_, body, expected) => {
    // Unset fields leave no key at all, not a null, so an untouched form gives a body of just `$`.
    // In the contact row the phone number is set first, yet `email` is written first, as declared.
    expect(text(standardSerializers.serialize(body))).toBe(expected);
  });

  it('compares pages by value and never across classes', () => {
    const json = { country: { title: { text: 'Country' }, country: { id: 5 } }, actions: { edit_parent: { href: '/e' } } };
    const [a, b] = [ParentAccountModel.fromJson(json), ParentAccountModel.fromJson(json)];
    // Two separate reads of the same JSON must be equal and share a hash, including the nested
    // country and the actions.
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(CountryFieldModel.fromJson({}).equals(EmailFieldModel.fromJson({}))).toBe(false);
    // Both bodies are empty here, so equality by fields alone would wrongly answer true.
    expect(EditParentAccountModel.fromJson({}).equals(EditProfileModel.fromJson({}))).toBe(false);
  });
});
