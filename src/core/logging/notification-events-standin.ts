import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

// Events of push messages and notification preferences. Stand-ins until the analytics module declares its events.

/** An opened push message. */
export class LogClickNotification extends record('LogClickNotification', {
  ...baseLogEventFields('click-notification'),
  title: f.string('title'),
  body: f.string('body'),
  topic: f.string('topic'),
}) {}

/** A notification type switched on or off; `isEnabled` is the value asked for. */
export class LogToggleNotification extends record('LogToggleNotification', {
  ...baseLogEventFields('toggle-notification'),
  notificationType: f.string('notification_type').required(),
  isEnabled: f.bool('is_enabled').required(),
}) {}
