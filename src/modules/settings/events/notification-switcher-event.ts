import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** The notifications switch of the settings; declared and registered, never sent. Its key is camel case. */
export class LogNotificationSwitcher extends logEventRecord('LogNotificationSwitcher', 'notification-switcher', {
  isEnabled: f.bool('isEnabled').required(),
}) {}
