import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** A personalized game tapped. */
export class LogPersonalizedContentByteClick extends logEventRecord('LogPersonalizedContentByteClick', 'personalized-content-byte-click', {
  contentByteId: f.int('content_byte_id').required(),
}) {}
