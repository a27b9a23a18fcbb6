import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** A home tab came into view. */
export class LogScreenShow extends logEventRecord('LogScreenShow', 'screen-show', {
  screen: f.string('screen').required(),
}) {}
