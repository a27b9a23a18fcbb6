/*
 * Pins the reading rules of the small on-boarding records: the gender fallback, the required
 * age-group id, the optional country id, and the welcoming section's actions. The records are
 * built from JSON or with from, then compared by value or by their written form.
 */
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { AgeGroupModel, AgeGroupsSectionModel } from './age-group-model';
import { CountryModel } from './country-model';
import { Gender } from './gender';
import { WelcomingModel } from './welcoming-model';

describe('on-boarding support records', () => {
  // Matching is case-sensitive: "Female" is not a known name, so it takes the fallback `male`.
  it.each([
    ['female', 'female'],
    ['male', 'male'],
    ['', 'male'],
    ['Female', 'male'],
    ['other', 'male'],
  ])('reads the gender %j as %s', (text, gender) => {
    expect(Gender.serializer.read(text)).toBe(gender);
  });

  it('reads an age group with only an id as not selected and writes "id" first', () => {
    const group = AgeGroupModel.fromJson({ id: 3 });
    expect(group.isSelected).toBe(false);
    // The default false is written out although the input lacked it, while the absent text and
    // grade are not.
    expect(JSON.stringify(AgeGroupModel.toJson(group))).toBe('{"id":3,"is_selected":false}');
  });

  it('rejects an age group without an id, also inside a section', () => {
    expect(() => AgeGroupModel.fromJson({ text: '4-5' })).toThrow(
      'Tried to construct class "AgeGroupModel" with null field "id". The field "id" does not allow a null value.',
    );
    // The first entry is valid; the second makes the whole section fail rather than being dropped
    // from the list.
    expect(() => AgeGroupsSectionModel.fromJson({ age_groups: [{ id: 1 }, { text: '4-5' }] })).toThrow(/null field "id"/);
  });

  it('marks the chosen age group through rebuild, and tells it apart from the unselected one', () => {
    const group = AgeGroupModel.from({ id: 2, text: '6-7' });
    // rebuild returns a new record. The last check shows that the original group keeps its false
    // flag.
    const chosen = group.rebuild((b) => (b.isSelected = true));
    expect(chosen.isSelected).toBe(true);
    expect(chosen.equals(group)).toBe(false);
    expect(chosen.equals(AgeGroupModel.from({ id: 2, text: '6-7', isSelected: true }))).toBe(true);
    expect(group.toBuilder().isSelected).toBe(false);
  });

  it('accepts a country with only a title and writes it back without an id', () => {
    expect(CountryModel.toJson(CountryModel.fromJson({ title: 'Jordan' }))).toEqual({ title: 'Jordan', is_selected: false });
  });

  it('reads a welcoming section with or without its actions, skipping unknown keys at any depth', () => {
    expect(WelcomingModel.fromJson({ title: { text: 'Hi' } }).actions).toBeUndefined();
    const model = WelcomingModel.fromJson({
      title: { text: 'Hi', sparkle: true },
      actions: { get_sign_in_flow: { href: '/api/flows/sign-in', extra: 1 } },
      other: [],
    });
    expect([...model.actions!.keys()]).toEqual(['get_sign_in_flow']);
    // Equal to an action built from the href alone, so the extra key inside the action was dropped
    // too.
    expect(model.actions!.get('get_sign_in_flow')!.equals(ActionModel.from({ href: '/api/flows/sign-in' }))).toBe(true);
    expect(model.title?.text).toBe('Hi');
  });
});
