import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

// Push messages and notification preferences.

/** An opened push message: the title, body and topic of its data. */
export class LogClickNotification extends logEventRecord('LogClickNotification', 'click-notification', {
  title: f.string('title'),
  body: f.string('body'),
  topic: f.string('topic'),
}) {}

/** A notification type switched on or off; `isEnabled` is the value asked for. */
export class LogToggleNotification extends logEventRecord('LogToggleNotification', 'toggle-notification', {
  notificationType: f.string('notification_type').required(),
  isEnabled: f.bool('is_enabled').required(),
}) {}
