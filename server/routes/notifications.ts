/*
 * Stores push tokens and notification switches per user and device, and answers the preferences
 * page in the caller's language. The page's texts and default switches come from a data file; the
 * state holds only what a device has changed. Reading and toggling both pass through one function
 * that lays those changes over the defaults, so the two answers agree. Switches are stored by type
 * and not by language, so they hold when the caller's language changes.
 */
import { readFileSync } from 'node:fs';
import { registeredKind, typedBody } from '../body';
import { defaultSessionLimits } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, localizedValues } from '../localize';
import { route } from '../route';
import { defineState, type PersistedMap, type StateStore } from '../state';

export const upsertDeviceHref = '/api/upsert_device';
export const notificationsPreferencesHref = '/api/notifications_preferences';

/**
 * The names are those of the JSON answer, since records are sent as they are.
 */
interface PreferenceRecord {
  readonly type: string;
  readonly title: string;
  readonly is_enabled: boolean;
}

interface PreferencesPage {
  readonly title: string;
  readonly preferences: readonly PreferenceRecord[];
}

const pages = localizedValues<PreferencesPage>(JSON.parse(readFileSync(new URL('../data/notifications-preferences.json', import.meta.url), 'utf8')));
/**
 * Taken from the English page alone, so the pages of the other languages must list the same types:
 * a type that passes the check is looked up in the caller's page and assumed present.
 */
const knownTypes = new Set(pages.en.preferences.map(({ type }) => type));

export interface NotificationsServerState {
  /** The push token of each device of each user, by `deviceKey`. */
  readonly devices: PersistedMap<string, { readonly token: string }>;
  /** The switches a device has changed, by `deviceKey`; the others keep the page's value. */
  readonly preferences: PersistedMap<string, Readonly<Record<string, boolean>>>;
}

const notificationsState = defineState<NotificationsServerState>('notifications', ({ map }) => ({
  devices: map('devices', { limit: defaultSessionLimits.maxSessions }),
  preferences: map('preferences', { limit: defaultSessionLimits.maxSessions }),
}));

/** The tokens and preferences a server holds; for tests. */
export function notificationsServerState(store: StateStore): NotificationsServerState {
  return notificationsState.of(store);
}

/** One device of one user. */
export const deviceKey = (user: string, device: string): string => JSON.stringify([user, device]);

/**
 * Shared by the three bodies. As the id is required and not empty, the handlers can assert it.
 */
const deviceId = { required: true, minLength: 1, maxLength: 200 };

const upsertDeviceBody = typedBody(registeredKind<{ token?: string; id?: string }>('UpsertDeviceModel'), {
  rules: { token: { required: true, minLength: 1, maxLength: 4096 }, id: deviceId },
});
const fetchBody = typedBody(registeredKind<{ id?: string }>('GetNotificationsPreferencesRequestModel'), { rules: { id: deviceId } });
const toggleBody = typedBody(registeredKind<{ id?: string; type?: string; isEnabled?: boolean }>('ToggleNotificationPreferenceModel'), {
  rules: { id: deviceId, type: { required: true, minLength: 1, maxLength: 100 }, is_enabled: { required: true } },
  // Runs on the decoded body. Refusing unknown types here keeps the lookup in preferenceOf from
  // coming up empty and stray keys out of the stored switches.
  check: ({ type }) => (type !== undefined && knownTypes.has(type) ? undefined : 'Unknown notification type'),
});

function preferenceOf(page: PreferencesPage, type: string, changed: Readonly<Record<string, boolean>> | undefined): PreferenceRecord {
  const preference = page.preferences.find((candidate) => candidate.type === type)!;
  // The fallback must be ?? and not ||, because a stored false has to win: with a default of true
  // and { 'daily-reminder': false } the result is false. Without a stored entry, or without this
  // type in it, the page's value stays.
  return { ...preference, is_enabled: changed?.[type] ?? preference.is_enabled };
}

export const notificationRoutes = [
  route({
    method: 'POST',
    path: upsertDeviceHref,
    auth: 'bearer',
    body: upsertDeviceBody,
    example: { $: 'UpsertDeviceModel', token: 'push-token', id: 'device-1' },
    handle: ({ claims, body, state }) => {
      // A later token replaces the earlier one. The key is the JSON of the pair, such as
      // ["user-1","device-a"], so two different pairs cannot run together into one key.
      notificationsServerState(state).devices.set(deviceKey(claims.sub, body.id!), { token: body.token! });
    },
  }),
  route({
    method: 'POST',
    path: notificationsPreferencesHref,
    auth: 'bearer',
    body: fetchBody,
    example: { $: 'GetNotificationsPreferencesRequestModel', id: 'device-1' },
    handle: (ctx) => {
      const page = pages[callerLanguage(ctx)];
      // Undefined for a device that has toggled nothing, which leaves each default in place.
      const changed = notificationsServerState(ctx.state).preferences.get(deviceKey(ctx.claims.sub, ctx.body.id!));
      return { title: page.title, preferences: page.preferences.map(({ type }) => preferenceOf(page, type, changed)) };
    },
  }),
  route({
    method: 'PUT',
    path: notificationsPreferencesHref,
    auth: 'bearer',
    body: toggleBody,
    example: { $: 'ToggleNotificationPreferenceModel', id: 'device-1', type: 'daily-reminder', is_enabled: false },
    handle: (ctx) => {
      const { id, type, isEnabled } = ctx.body;
      // Keeps values that are not booleans out of the state, and narrows the optional field for
      // the lines below.
      if (typeof isEnabled !== 'boolean') throw new HttpError(400, '"is_enabled" must be a boolean');
      const preferences = notificationsServerState(ctx.state).preferences;
      const key = deviceKey(ctx.claims.sub, id!);
      // A new object with the earlier switches first: { 'daily-reminder': false } and a toggle of
      // weekly-progress to true give both entries. Without the spread, each toggle would reset the
      // device's other switches.
      const changed = { ...preferences.get(key), [type!]: isEnabled };
      preferences.set(key, changed);
      // Built from the switches just stored, so the answer matches what the next page fetch shows.
      return preferenceOf(pages[callerLanguage(ctx)], type!, changed);
    },
  }),
];
