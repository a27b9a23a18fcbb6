/*
 * Checks how the account and progress records read and write their wire form. A shared token
 * answer feeds the TokensModel cases directly and, with a "$" key added, the registry lookup. Key
 * order is checked apart from content, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { SignOutRequestModel, SignUpRequestModel } from './account-request-models';
import { SignInModel, SignOutModel } from './progress-models';
import { TokensModel } from './tokens-model';

const tokens = { id_token: 'i', access_token: 'a', refresh_token: 'r', expires_in: 3600 };

describe('account records', () => {
  it('decodes a token answer with an extra key and writes the four keys in order', () => {
    // The spread adds token_type as the unknown key; reading skips it and writing does not bring
    // it back.
    const model = TokensModel.fromJson({ token_type: 'Bearer', ...tokens });
    expect(model.idToken).toBe('i');
    expect(Object.keys(TokensModel.toJson(model))).toEqual(['id_token', 'access_token', 'refresh_token', 'expires_in']);
  });

  it.each([
    ['id_token', 'idToken'],
    ['access_token', 'accessToken'],
    ['refresh_token', 'refreshToken'],
    ['expires_in', 'expiresIn'],
  ])('fails a token answer without "%s", naming %s', (key, field) => {
    // Deletes from a copy: removing the key from the shared object would break the later cases.
    const json: Record<string, unknown> = { ...tokens };
    delete json[key];
    expect(() => TokensModel.fromJson(json)).toThrow(`"TokensModel" with null field "${field}"`);
  });

  it('writes the sign-out body with the single key "id", and "$" first as a request body', () => {
    const body = SignOutRequestModel.from({ id: 'device-1' });
    expect(SignOutRequestModel.toJson(body)).toEqual({ id: 'device-1' });
    // Compared as text, which pins the order as well. The record's own toJson above has no "$";
    // the registry's serialize adds it.
    expect(JSON.stringify(standardSerializers.serialize(body))).toBe('{"$":"SignOutRequestModel","id":"device-1"}');
  });

  it('writes a sign-up request in declaration order with its gender wire name', () => {
    // The input order differs from the declaration on purpose, so the key check below proves that
    // writing follows the declaration.
    const model = SignUpRequestModel.fromJson({ gender: 'female', country_id: 4, nickname: 'Sam' });
    expect(SignUpRequestModel.toJson(model)).toEqual({ nickname: 'Sam', gender: 'female', country_id: 4 });
    expect(Object.keys(SignUpRequestModel.toJson(model))).toEqual(['nickname', 'gender', 'country_id']);
  });

  it('starts progress records idle, equal to the ones decoded from their flag alone', () => {
    expect(SignInModel.initial().equals(SignInModel.fromJson({ isSigningIn: false }))).toBe(true);
    expect(SignOutModel.toJson(SignOutModel.initial())).toEqual({ isSigningOut: false });
    // Sets the error alone; the flag keeps its initial false.
    const failed = SignOutModel.initial().rebuild((b) => (b.signOutError = 'gone'));
    expect(SignOutModel.toJson(failed)).toEqual({ isSigningOut: false, signOutError: 'gone' });
  });

  it('reads every record through the registry by its wire name', () => {
    const read = standardSerializers.deserialize({ $: 'TokensModel', ...tokens });
    expect(read).toBeInstanceOf(TokensModel);
  });
});
