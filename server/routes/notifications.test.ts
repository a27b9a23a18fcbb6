/*
 * Runs the notification routes over HTTP against a test server and checks both the answers and the
 * state behind them. A token for one user is issued before the tests, and the call helper sends it
 * unless a test passes other headers. Pages and toggles are decoded with the client's own models,
 * so a change of the posted or answered field names fails here. State is read directly where no
 * route shows it, as for stored push tokens.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/models';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { deviceKey, notificationsServerState } from './notifications';

/**
 * Started once for the whole file. The tests that store or read switches use different device ids,
 * so a toggle in one does not show in another's page.
 */
const { app, base } = await startTestServer();
let auth: Record<string, string>;

beforeAll(async () => {
  // Issued against the running server's state. The subject is the user part of the keys the
  // assertions look up.
  const { idToken } = await issueTokens(app.state, { sub: 'user-1' });
  auth = { authorization: `Bearer ${idToken}` };
});

/**
 * Headers passed in replace the default rather than add to it: {} sends no authorization at all,
 * which the 401 cases rely on.
 */
const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = auth) =>
  fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });

const fetchPage = async (device: string, language = 'en') => {
  // The token is spread in again because giving headers drops the default ones.
  const response = await call('POST', '/api/notifications_preferences', { $: 'GetNotificationsPreferencesRequestModel', id: device }, { ...auth, 'accept-language': language });
  expect(response.status).toBe(200);
  return NotificationsPreferencesModel.fromJson(await response.json());
};

describe('notification routes', () => {
  it('stores the token per device and user, the latest one winning', async () => {
    for (const token of ['token-1', 'token-2']) {
      expect((await call('POST', '/api/upsert_device', { $: 'UpsertDeviceModel', token, id: 'device-a' })).status).toBe(200);
    }
    // Both posts share one user and device, hence one key, so the second replaces the whole entry.
    expect(notificationsServerState(app.state).devices.get(deviceKey('user-1', 'device-a'))).toEqual({ token: 'token-2' });
  });

  // The lengths sit one past the limits, 4097 against 4096 and 201 against 200, so a limit
  // loosened by one is noticed.
  it.each([
    ['no "$"', { token: 't', id: 'd' }],
    ['another record', { $: 'GetNotificationsPreferencesRequestModel', token: 't', id: 'd' }],
    ['no token', { $: 'UpsertDeviceModel', id: 'd' }],
    ['an empty token', { $: 'UpsertDeviceModel', token: '', id: 'd' }],
    ['a token past 4096 characters', { $: 'UpsertDeviceModel', token: 'x'.repeat(4097), id: 'd' }],
    ['a device id past 200 characters', { $: 'UpsertDeviceModel', token: 't', id: 'd'.repeat(201) }],
  ])('refuses a registration with %s', async (_, body) => {
    expect((await call('POST', '/api/upsert_device', body)).status).toBe(400);
  });

  it('refuses registrations and preferences without a bearer token', async () => {
    expect((await call('POST', '/api/upsert_device', { $: 'UpsertDeviceModel', token: 't', id: 'd' }, {})).status).toBe(401);
    expect((await call('POST', '/api/notifications_preferences', { $: 'GetNotificationsPreferencesRequestModel', id: 'd' }, {})).status).toBe(401);
  });

  it('answers the page in the caller language, with a long title among the switches', async () => {
    const page = await fetchPage('device-b');
    // The order counts as well: the toggle test reads the daily reminder at index 0.
    expect(page.preferences?.map((preference) => [preference.type, preference.isEnabled])).toEqual([
      ['daily-reminder', true],
      ['new-content', true],
      ['weekly-progress', false],
    ]);
    expect(page.preferences?.[2]?.title?.length).toBeGreaterThan(120);
    expect((await fetchPage('device-b', 'fr')).title).toBe('Choisissez les notifications que vous souhaitez recevoir');
  });

  it('answers a toggle with the stored preference, kept for that device only', async () => {
    const response = await call('PUT', '/api/notifications_preferences', { $: 'ToggleNotificationPreferenceModel', id: 'device-c', type: 'daily-reminder', is_enabled: false });
    expect(response.status).toBe(200);
    const answer = NotificationPreferenceModel.fromJson(await response.json());
    // The title shows that a toggle is answered with the whole preference, not just the new
    // switch.
    expect([answer.type, answer.isEnabled, answer.title]).toEqual(['daily-reminder', false, 'Daily learning reminder']);
    expect((await fetchPage('device-c')).preferences?.[0]?.isEnabled).toBe(false);
    // Another device of the same user still has the page's value, so switches are not shared
    // across a user's devices.
    expect((await fetchPage('device-d')).preferences?.[0]?.isEnabled).toBe(true);
  });

  // The text 'false' is the telling row: it is truthy, so storing it unchecked would turn the
  // switch on.
  it.each([
    ['an unknown type', { type: 'go-to-home', is_enabled: true }, 400],
    ['a text for the switch', { type: 'daily-reminder', is_enabled: 'false' }, 400],
    ['no value', { type: 'daily-reminder' }, 400],
    ['no type', { is_enabled: true }, 400],
  ])('refuses a toggle with %s', async (_, fields, status) => {
    const response = await call('PUT', '/api/notifications_preferences', { $: 'ToggleNotificationPreferenceModel', id: 'device-e', ...fields });
    expect(response.status).toBe(status);
    // The rows share one device id, which works because none of them may leave an entry.
    expect(notificationsServerState(app.state).preferences.has(deviceKey('user-1', 'device-e'))).toBe(false);
  });
});
