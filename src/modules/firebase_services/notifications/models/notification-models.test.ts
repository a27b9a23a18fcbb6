/*
 * Pins the encoded text of the notification records and the errors raised when a required field is
 * missing. Encoded records are compared as whole strings, so key order and the omission of absent
 * keys count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { GetNotificationsPreferencesRequestModel, NotificationPreferenceModel, NotificationsModel, NotificationsPreferencesModel, ToggleNotificationPreferenceModel } from './notification-preference-models';
import { UpsertDeviceModel } from './upsert-device-model';

const body = (value: unknown) => String(standardSerializers.encode(value));

describe('the notification records', () => {
  // The fields are passed in a different order than they are written: title, type and `isEnabled`
  // go in, while "is_enabled", "type" and "title" come out. The second row shows that absent
  // optional fields leave no key behind.
  it.each([
    ['a preference, required key first', NotificationPreferenceModel.from({ title: 'Daily', type: 'daily', isEnabled: true }), '{"$":"NotificationPreferenceModel","is_enabled":true,"type":"daily","title":"Daily"}'],
    ['a preference with its switch only', NotificationPreferenceModel.fromJson({ is_enabled: false }), '{"$":"NotificationPreferenceModel","is_enabled":false}'],
    ['the fetch body', GetNotificationsPreferencesRequestModel.from({ id: 'abc' }), '{"$":"GetNotificationsPreferencesRequestModel","id":"abc"}'],
    ['the toggle body', ToggleNotificationPreferenceModel.from({ isEnabled: false, type: 'daily', id: 'abc' }), '{"$":"ToggleNotificationPreferenceModel","id":"abc","type":"daily","is_enabled":false}'],
    ['the registration body', UpsertDeviceModel.from({ id: 'abc', token: 't' }), '{"$":"UpsertDeviceModel","token":"t","id":"abc"}'],
  ])('writes %s', (_, record, text) => {
    expect(body(record)).toBe(text);
  });

  // Each row holds a function, so the error is thrown inside `expect` and not while the table is
  // built. The patterns look for the property name, such as `isEnabled`, not the key "is_enabled",
  // and the `s` flag lets them match across line breaks.
  it.each([
    ['a preference without "is_enabled"', () => NotificationPreferenceModel.fromJson({ type: 'daily' }), /NotificationPreferenceModel.*isEnabled/s],
    ['a registration without token', () => UpsertDeviceModel.from({ id: 'abc' }), /UpsertDeviceModel.*token/s],
    ['a toggle without type', () => ToggleNotificationPreferenceModel.from({ id: 'abc', isEnabled: true }), /ToggleNotificationPreferenceModel.*type/s],
    ['a fetch body without device', () => GetNotificationsPreferencesRequestModel.from({}), /GetNotificationsPreferencesRequestModel.*id/s],
  ])('refuses %s, naming the record and the field', (_, build, message) => {
    expect(build).toThrow(message);
  });

  // An absent list stays `undefined` instead of becoming `[]`, and `equals` must keep the two
  // apart.
  it('tells a page without switches from a page with an empty list', () => {
    const none = NotificationsPreferencesModel.fromJson({});
    const empty = NotificationsPreferencesModel.fromJson({ preferences: [] });
    expect([none.title, none.preferences, empty.preferences]).toEqual([undefined, undefined, []]);
    expect(none.equals(empty)).toBe(false);
    expect(NotificationsModel.initial().isFetching).toBe(false);
  });
});
