import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** A play item tapped on the play tab. */
export class LogPlayTabItemClick extends logEventRecord('LogPlayTabItemClick', 'play-tab-item-click', {
  contentByteId: f.int('content_byte_id').required(),
}) {}
