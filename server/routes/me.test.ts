/*
 * Exercises the profile routes as one signed-in user: reading the me record, updating the profile
 * and submitting an action. One token is issued before the tests and sent by default. The server
 * is not reset between tests, so a stored profile and recorded actions carry over, and the checks
 * allow for that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MeModel } from '@/core/common/models/me-model';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { meServerState } from './me';

const { app, base } = await startTestServer();
let auth: Record<string, string>;

beforeAll(async () => {
  const { idToken } = await issueTokens(app.state, { sub: 'user-1' });
  auth = { authorization: `Bearer ${idToken}` };
});

/**
 * Passing headers replaces the token altogether: an empty object sends a request without
 * authorization. Without a body, none is sent, as a GET needs.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = auth) =>
  fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const meState = () => meServerState(app.state);

describe('me routes', () => {
  it('answers a me record the client decodes, with the four shown tabs and one unknown', async () => {
    const response = await call('GET', '/api/me');
    expect(response.status).toBe(200);
    const me = MeModel.fromJson(await response.json());
    // The tab the app does not know is decoded with the rest and keeps its name and place.
    expect(me.tabs?.map((tab) => tab.name)).toEqual(['play', 'overall-progress', 'store', 'coming-soon', 'settings']);
    expect([...(me.actions?.keys() ?? [])]).toEqual(expect.arrayContaining(['update_profile', 'submit_action']));
    expect(me.actions?.has('select_users')).toBe(false);
  });

  it.each([
    ['no header', {}],
    ['an empty bearer token', { authorization: 'Bearer ' }],
    ['a basic header', { authorization: 'Basic abc' }],
    ['a token this server did not sign', { authorization: 'Bearer token-1' }],
  ])('refuses %s with 401', async (_, headers) => {
    expect((await call('GET', '/api/me', undefined, headers)).status).toBe(401);
    // The body is valid, so the refusal can only come from the caller's credentials.
    expect((await call('POST', '/api/submit_action', { $: 'SubmitActionRequestModel', action_name: 'a' }, headers)).status).toBe(401);
  });

  it('stores the time zone and the language of the caller', async () => {
    expect((await call('PUT', '/api/update_profile', { $: 'EditProfileModel', time_zone: 'Europe/Berlin' })).status).toBe(200);
    expect((await call('PUT', '/api/update_profile', { $: 'UpdateLanguageRequest', language: 'ENG' })).status).toBe(200);
    // The two updates arrive as different records but land in one profile; the second must add the
    // language without wiping the time zone.
    expect(meState().profiles.get('user-1')).toEqual({ timeZone: 'Europe/Berlin', language: 'ENG' });
  });

  it('records a submitted action', async () => {
    const response = await call('POST', '/api/submit_action', { $: 'SubmitActionRequestModel', action_name: 'rate_app' });
    expect(response.status).toBe(200);
    // Looks for the entry anywhere in the list, since the list is not emptied between tests.
    expect(meState().submittedActions).toContainEqual({ subject: 'user-1', actionName: 'rate_app' });
  });

  // The record name in "$" decides which fields are allowed, so a good time zone is still refused
  // without "$" or under another record's name. An update that changes nothing, a field the record
  // does not have and a fractional id are refused as well.
  it.each([
    ['PUT', '/api/update_profile', { time_zone: 'Europe/Berlin' }],
    ['PUT', '/api/update_profile', { $: 'SubmitActionRequestModel', time_zone: 'Europe/Berlin' }],
    ['PUT', '/api/update_profile', { $: 'EditProfileModel', time_zone: 'Mars/Olympus' }],
    ['PUT', '/api/update_profile', { $: 'EditProfileModel', time_zone: 3 }],
    ['PUT', '/api/update_profile', { $: 'EditProfileModel' }],
    ['PUT', '/api/update_profile', { $: 'EditProfileModel', age_group_id: 1.5 }],
    ['PUT', '/api/update_profile', { $: 'EditProfileModel', coins: 100 }],
    ['PUT', '/api/update_profile', { $: 'UpdateLanguageRequest', language: 'DE' }],
    ['POST', '/api/submit_action', { $: 'SubmitActionRequestModel' }],
    ['POST', '/api/submit_action', { $: 'SubmitActionRequestModel', action_name: 7 }],
    ['POST', '/api/submit_action', [1]],
  ])('%s %s refuses %j with 400 and a message', async (method, path, body) => {
    const response = await call(method, path, body);
    expect(response.status).toBe(400);
    expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
  });

  // Doubles hold each whole number exactly only up to 2^53 - 1. The last value shows why:
  // 9007199254740993 is already rounded to 9007199254740992 when the literal is read, so two
  // different ids would become one.
  it.each([1e308, 2 ** 53, -(2 ** 53), 9007199254740993])('refuses the age group %d, a whole number without an exact value, and keeps nothing', async (value) => {
    const response = await call('PUT', '/api/update_profile', { $: 'EditProfileModel', age_group_id: value });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: '"age_group_id" must be a whole number of at most 2^53 - 1 in size' });
    // Holds whether or not an earlier test has stored a profile for this user; without one the
    // left side is undefined.
    expect(meState().profiles.get('user-1')?.ageGroupId).not.toBe(value);
  });

  it('takes the largest exact whole number', async () => {
    // 9007199254740991 is the upper edge: this value passes, while one more is refused above.
    expect((await call('PUT', '/api/update_profile', { $: 'EditProfileModel', age_group_id: 2 ** 53 - 1 })).status).toBe(200);
  });
});
