/*
 * Checks how child profile records are read from JSON, rebuilt, compared and written, and which
 * keys an edit body carries. Inputs and expected outputs are plain JSON, so wire keys such as
 * `birth_date` are pinned apart from the field names in code. Profiles go through the class's own
 * `fromJson` and `toJson`, while edit bodies go through the shared serializers, which put the
 * class name under `$`.
 */
import { describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AvatarModel } from '@/modules/bootstrapping/models';
import { GenderModel } from '@/modules/on_boarding/models';
import { ChildProfileModel, EditChildProfileModel } from '@/modules/profile/models';

/**
 * The trip through JSON text drops keys whose value is undefined and keeps the order of the rest,
 * so the cases see what a request body would hold.
 */
const body = (model: EditChildProfileModel) => JSON.parse(JSON.stringify(standardSerializers.serialize(model)));

describe('ChildProfileModel', () => {
  it('reads {} with every field unset and writes it back as {}', () => {
    const empty = ChildProfileModel.fromJson({});
    expect(ChildProfileModel.toJson(empty)).toEqual({});
    expect([empty.avatar, empty.ageGroup, empty.nickname, empty.birthDate, empty.gender, empty.actions]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads a nickname-only profile and leaves a missing pattern unset', () => {
    const profile = ChildProfileModel.fromJson({ nickname: { nickname: 'Sam' }, actions: { edit_child: { href: '/api/edit_child' } }, extra: 1 });
    expect(profile.nickname?.nickname).toBe('Sam');
    expect([profile.avatar, profile.ageGroup, profile.birthDate, profile.gender]).toEqual([undefined, undefined, undefined, undefined]);
    // The pattern stays undefined even when the date beside it is set, so a reader of `birthDate`
    // has to handle the two separately.
    expect(ChildProfileModel.fromJson({ birth_date: { birth_date: '2015-03-05' } }).birthDate?.pattern).toBeUndefined();
  });

  it('makes a missing field record on first access of its builder', () => {
    const profile = ChildProfileModel.fromJson({ nickname: { nickname: 'Sam' } });
    // The profile has no birth date record, yet `b.birthDate` gives a nested builder to assign to.
    // The text is kept as given: `05/03/2015` is neither parsed nor turned into an ISO date, and
    // the nickname is carried over.
    const dated = profile.rebuild((b) => (b.birthDate.birthDate = '05/03/2015'));
    expect(ChildProfileModel.toJson(dated)).toEqual({ nickname: { nickname: 'Sam' }, birth_date: { birth_date: '05/03/2015' } });
    const gendered = profile.rebuild((b) => b.gender.genders.replace([GenderModel.from({ id: 'female', isSelected: true })]));
    expect(gendered.gender?.genders?.map((g) => g.id)).toEqual(['female']);
    const avatar = profile.rebuild((b) => b.avatar.avatar.replace(AvatarModel.from({ name: 'owl' })));
    expect(avatar.avatar?.avatar?.name).toBe('owl');
  });

  it('compares by value, down to an age group\'s selected flag', () => {
    const json = { age_group: { age_groups: [{ id: 1, is_selected: true }, { id: 2 }] }, gender: { genders: [{ id: 'male' }] } };
    const a = ChildProfileModel.fromJson(json);
    const b = ChildProfileModel.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only the flag of age group 1 differs, two records below the profile, so a comparison that
    // stopped at the top level would miss it.
    const changed = ChildProfileModel.fromJson({ ...json, age_group: { age_groups: [{ id: 1 }, { id: 2 }] } });
    expect(a.equals(changed)).toBe(false);
  });

  it('fails the whole read on a value of the wrong kind, and reads an unknown gender as male', () => {
    // A wrong kind of value throws out of the whole read instead of leaving that one field unset;
    // the next case does the same with 1.5 for an integer id.
    expect(() => ChildProfileModel.fromJson({ nickname: { nickname: {} } })).toThrow();
    expect(() => ChildProfileModel.fromJson({ age_group: { age_groups: [{ id: 1.5 }] } })).toThrow();
    // An unknown enum name does not throw but falls back to `male`, so after reading it can't be
    // told from a real `male`.
    expect(ChildProfileModel.fromJson({ gender: { genders: [{ id: 'other' }] } }).gender?.genders?.[0]?.id).toBe('male');
  });
});

describe('EditChildProfileModel', () => {
  it.each([
    ['nothing', {}, { $: 'EditChildProfileModel' }],
    ['an empty nickname', { nickname: '' }, { $: 'EditChildProfileModel', nickname: '' }],
    [
      'age group, nickname and gender, in field order',
      { gender: 'female' as const, nickname: 'Sam', ageGroupId: 4 },
      { $: 'EditChildProfileModel', age_group_id: 4, nickname: 'Sam', gender: 'female' },
    ],
  ])('writes %s as a body with "$" first', (_, fields, expected) => {
    const written = body(EditChildProfileModel.from(fields));
    expect(written).toEqual(expected);
    // `toEqual` ignores key order, so the keys are compared as lists too. The last row gives
    // gender, nickname, age group and expects age group, nickname, gender: the order of
    // declaration decides, not that of the input.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it.each([['male', 'male'], ['female', 'female'], ['unknown', 'male']])('reads gender %s as %s', (wire, gender) => {
    expect(EditChildProfileModel.fromJson({ gender: wire }).gender).toBe(gender);
  });
});
