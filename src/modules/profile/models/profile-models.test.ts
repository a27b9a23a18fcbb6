/*
 * Checks the child digest, the children list rows and the log-in body against the JSON they are
 * read from and written to. The digest and the row both give out an escaped avatar address but
 * treat an empty one differently, so one table of addresses runs through both.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ChildRowModel, ChildrenAccountsModel, LoadChildModel, LoginChildModel, ProfileModel, UserDigestSectionModel } from '@/modules/profile/models';

describe('avatar addresses', () => {
  it.each([
    ['', undefined, ''],
    ['a b', 'a%20b', 'a%20b'],
    ['a%20b', 'a%2520b', 'a%2520b'],
    ['https://x.example/ä.png', 'https://x.example/%C3%A4.png', 'https://x.example/%C3%A4.png'],
  ])('"%s" is given out by the digest as %j and by a row as %j', (address, digest, row) => {
    // For an empty address the digest answers undefined, while the row below keeps the empty text.
    // Escaping is not idempotent on either: `a%20b` becomes `a%2520b`, because the percent sign is
    // itself escaped, so an address must be passed in raw.
    expect(UserDigestSectionModel.fromJson({ avatar_image_url: address }).encodedAvatarImageUrl).toBe(digest);
    expect(ChildRowModel.fromJson({ avatar_image_url: address }).encodedAvatarImageUrl).toBe(row);
  });

  it('is none on either record without an address', () => {
    expect(UserDigestSectionModel.fromJson({}).encodedAvatarImageUrl).toBeUndefined();
    expect(ChildRowModel.fromJson({}).encodedAvatarImageUrl).toBeUndefined();
  });
});

describe('the profile records', () => {
  it.each([[{}], [{ is_selected: null }]])('reads a row without a selection (%j) as not selected, and writes the flag', (json) => {
    const row = ChildRowModel.fromJson({ id: 'c1', ...json });
    expect(row.isSelected).toBe(false);
    // The false is written even though the input had no flag or a null one, so a row read and
    // written back can gain a key.
    expect(ChildRowModel.toJson(row)).toEqual({ id: 'c1', is_selected: false });
  });

  it('reads a profile with or without its digest and age groups, skips unknown keys and writes the plural key', () => {
    const json = {
      user_digest_section: { id: 'c1', nickname: 'Sami', extra: 1 },
      age_groups_section: { age_groups: [{ id: 1, text: 'Ages 3 to 4' }] },
      name: 'child-digest',
      type: 'child_digest',
      actions: { switch_child: { href: '/s' } },
      unknown: true,
    };
    const profile = ProfileModel.fromJson(json);
    expect(profile.userDigestSection?.nickname).toBe('Sami');
    expect(profile.ageGroupSection?.ageGroups?.[0]?.id).toBe(1);
    // The field is `ageGroupSection` but its key is the plural `age_groups_section`. The top-level
    // `unknown` is dropped on reading and does not come back.
    expect(Object.keys(ProfileModel.toJson(profile) as object)).toEqual(['user_digest_section', 'age_groups_section', 'name', 'type', 'actions']);
    const bare = ProfileModel.fromJson({ type: 'child_digest' });
    expect([bare.userDigestSection, bare.ageGroupSection]).toEqual([undefined, undefined]);
  });

  it('leaves an absent children list unset', () => {
    // Absent is undefined, not an empty list, so callers must check before looping.
    expect(ChildrenAccountsModel.fromJson({ type: 'switch_child' }).children).toBeUndefined();
  });

  it('writes the log-in body with "$" first and only the set keys', () => {
    // `encode` gives JSON text; taking entries as an ordered list lets the cases assert that `$`
    // comes first, which an object comparison would not.
    const wire = (body: LoginChildModel) => Object.entries(JSON.parse(String(standardSerializers.encode(body))) as object);
    expect(wire(LoginChildModel.from({ childId: 'c2', deviceId: 'D' }))).toEqual([['$', 'LoginChildModel'], ['child_id', 'c2'], ['device_id', 'D']]);
    expect(wire(LoginChildModel.from({ deviceId: 'D' }))).toEqual([['$', 'LoginChildModel'], ['device_id', 'D']]);
    expect(LoadChildModel.fromJson({ child_id: 'c1' }).childId).toBe('c1');
  });
});
