import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** An error worth telling the analytics of: what went wrong; the site may rename the event. */
export class LogErrorEvent extends logEventRecord('LogErrorEvent', 'error', {
  info: f.json('info'),
}) {}
