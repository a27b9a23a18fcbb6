import { errorField } from '@/core/common/states/error-field';
import { f, record, t } from '@/core/serializers';

/** One switch of the preferences page, and the backend's answer to a toggle. `type` is opaque. */
export class NotificationPreferenceModel extends record('NotificationPreferenceModel', {
  type: f.string('type'),
  title: f.string('title'),
  isEnabled: f.bool('is_enabled').required(),
}) {}

/** The preferences page: a heading and the switches in the backend's order. */
export class NotificationsPreferencesModel extends record('NotificationsPreferencesModel', {
  title: f.string('title'),
  preferences: f.list(t.record(() => NotificationPreferenceModel), 'preferences'),
}) {}

/** The body of the preferences fetch: the device identifier. */
export class GetNotificationsPreferencesRequestModel extends record('GetNotificationsPreferencesRequestModel', {
  id: f.string('id').required(),
}) {}

/** The body of one toggle: the device, the preference's type and the value asked for. */
export class ToggleNotificationPreferenceModel extends record('ToggleNotificationPreferenceModel', {
  id: f.string('id').required(),
  type: f.string('type').required(),
  isEnabled: f.bool('is_enabled').required(),
}) {}

/** The store's record of the page: the page, whether a fetch runs, and the last fetch's failure. */
export class NotificationsModel extends record('NotificationsModel', {
  notificationsPreferencesModel: f.record(() => NotificationsPreferencesModel, 'notificationsPreferencesModel'),
  isFetching: f.bool('isFetching').required(),
  error: errorField('error'),
}) {
  static initial(): NotificationsModel {
    return NotificationsModel.from({ isFetching: false });
  }
}
