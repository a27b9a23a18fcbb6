/*
 * Checks decoding of the init answer, its failures, and the update decision of VersionModel. One
 * complete answer is the base, and the cases spread it into variants with extra, missing or
 * mistyped parts. Failures are read through the registry, so that the wrapping
 * DeserializationError and the error inside it can both be examined.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NestedFieldError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AuthModel, InitModel } from './init-model';
import { VersionModel } from './version-model';

const version = { latest: 125, min_allowed: 110, repeat_push: 3 };
const auth = { client_id: 'app-client', user_pool_id: 'local_pool' };
const answer = {
  android: version,
  ios: { ...version, latest: 126 },
  auth,
  privacy_policy_url: 'https://example.org/privacy',
  terms_of_service_url: 'https://example.org/terms',
  actions: { me: { href: '/api/me' }, welcome: { href: '/api/welcome', params: { a: 1 } } },
};

/**
 * Returns the error of a decode that must fail. It calls the registry with the InitModel
 * serializer rather than fromJson, so the result carries the field error in `inner`.
 */
function readError(json: unknown): DeserializationError {
  try {
    standardSerializers.deserialize(json, InitModel.serializer);
  } catch (error) {
    expect(error).toBeInstanceOf(DeserializationError);
    return error as DeserializationError;
  }
  // Stands after the try block, so this error is not caught above and a decode that unexpectedly
  // succeeds fails the test.
  throw new Error('decoded');
}

describe('InitModel', () => {
  it('decodes an answer with extra keys at any depth to the model of the same answer without them', () => {
    const plain = InitModel.fromJson(answer);
    // Unknown keys sit at the top level and inside two nested records. Equality and hashCode
    // together show that none of them leaves a trace in the model.
    const extra = InitModel.fromJson({ ...answer, extra: 1, auth: { ...auth, region: 'x' }, android: { ...version, other: true } });
    expect(extra.equals(plain)).toBe(true);
    expect(extra.hashCode).toBe(plain.hashCode);
    expect(plain.termsOfService).toBe('https://example.org/terms');
    expect(plain.actions?.get('welcome')?.params?.get('a')).toBe(1);
  });

  it('writes the required fields first, then the present optional ones', () => {
    const written = InitModel.toJson(InitModel.fromJson(answer));
    expect(Object.keys(written)).toEqual(['android', 'ios', 'auth', 'privacy_policy_url', 'terms_of_service_url', 'actions']);
    // Absent optional fields are left out of the written object instead of appearing as null.
    expect(InitModel.toJson(InitModel.fromJson({ android: version, ios: version, auth }))).toEqual({ android: version, ios: version, auth });
  });

  // A missing nested record is reported through its first required field: without "auth" the inner
  // error names clientId, without "ios" it names latest. Both undefined and null count as missing
  // here.
  it.each([
    ['without "auth"', { ...answer, auth: undefined }, 'auth', 'AuthModel', 'clientId'],
    ['with "auth" lacking "user_pool_id"', { ...answer, auth: { client_id: 'c' } }, 'auth', 'AuthModel', 'userPoolId'],
    ['without "ios"', { ...answer, ios: null }, 'ios', 'VersionModel', 'latest'],
    ['with "android" lacking "repeat_push"', { ...answer, android: { latest: 1, min_allowed: 1 } }, 'android', 'VersionModel', 'repeatPush'],
  ])('fails %s with a nested-field error naming InitModel and the field', (_, json, field, inner, innerField) => {
    const error = readError(json);
    expect(error.inner).toBeInstanceOf(NestedFieldError);
    expect(error.inner).toMatchObject({ recordName: 'InitModel', fieldName: field });
    expect((error.inner as NestedFieldError).innerText).toBe(
      `Tried to construct class "${inner}" with null field "${innerField}". The field "${innerField}" does not allow a null value.`,
    );
  });

  it.each([
    ['a number for "client_id"', { ...answer, auth: { ...auth, client_id: 5 } }],
    ['a text for a display flag', { ...answer, auth: { ...auth, show_email_field: 'yes' } }],
  ])('fails on %s with a type error', (_, json) => {
    expect(readError(json).message).toMatch(/Expected a (text|truth value)/);
  });

  it('decodes without "actions"', () => {
    expect(InitModel.fromJson({ android: version, ios: version, auth }).actions).toBeUndefined();
  });

  it('keeps an absent display flag absent, both ways', () => {
    // False and null must stay distinct: false is a real value and is written back, while null
    // reads as undefined and disappears on writing.
    const model = AuthModel.fromJson({ ...auth, show_email_field: false, show_phone_number_field: null });
    expect([model.showEmailField, model.showPhoneNumberField]).toEqual([false, undefined]);
    expect(AuthModel.toJson(model)).toEqual({ ...auth, show_email_field: false });
  });
});

describe('VersionModel', () => {
  it('writes its three keys in order and needs all three', () => {
    expect(Object.keys(VersionModel.toJson(VersionModel.fromJson({ repeat_push: 1, latest: 2, min_allowed: 0 })))).toEqual([
      'latest',
      'min_allowed',
      'repeat_push',
    ]);
    expect(() => VersionModel.fromJson({ latest: 2, min_allowed: 0 })).toThrow(/"VersionModel" with null field "repeatPush"/);
  });

  // The order of checks decides the overlapping rows. Build 120 with latest 120 and minimum 130 is
  // current, because the latest check comes first. Build 120 with latest 125 and minimum 121 is
  // forced even when 125 was already offered, because the minimum is checked before the informed
  // build. Build 110 with minimum 110 is still allowed, and an informed 124 does not silence the
  // offer of 125.
  it.each([
    // build, latest, minimum, informed build, decision
    [120, 125, 110, undefined, 'optionalUpdate'],
    [120, 125, 110, 124, 'optionalUpdate'],
    [120, 125, 110, 125, 'latestVersion'],
    [120, 125, 121, 125, 'forceUpdate'],
    [120, 125, 121, undefined, 'forceUpdate'],
    [120, 120, 130, undefined, 'latestVersion'],
    [126, 125, 110, undefined, 'latestVersion'],
    [110, 125, 110, undefined, 'optionalUpdate'],
  ] as const)('build %i with latest %i and minimum %i (informed %s): %s', (build, latest, minimum, informed, status) => {
    // repeatPush has to be given because it is required, but updateStatus does not read it.
    const rule = VersionModel.from({ latest, minAllowed: minimum, repeatPush: 0 });
    expect(rule.updateStatus(build, informed)).toBe(status);
  });

  // Dismissed offers are stored under this text, so a changed key would no longer find them.
  it('names the informed-build preference key', () => {
    expect(VersionModel.lastInformedSharedPrefsKey).toBe('latest_informed_build_number');
  });
});
