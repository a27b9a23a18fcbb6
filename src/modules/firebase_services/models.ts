export { NotificationType, parseNotificationType } from './common/notification-type';
export type { MessageData } from './common/message-data';
export { UpsertDeviceModel } from './notifications/models/upsert-device-model';
export {
  GetNotificationsPreferencesRequestModel,
  NotificationPreferenceModel,
  NotificationsModel,
  NotificationsPreferencesModel,
  ToggleNotificationPreferenceModel,
} from './notifications/models/notification-preference-models';
export { NotificationsState } from './notifications/states/notifications-state';
export * from './notifications/actions/notifications-actions';
export * from './notifications/actions/push-actions';
export * from './deep_linking/deep-link-actions';

// Analytics events
export { LogClickNotification, LogToggleNotification } from './notifications/events/notification-events';
