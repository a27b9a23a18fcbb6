import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** A submitted feedback form: its answers by result key; the form may rename the event. */
export class LogCustomerFeedback extends logEventRecord('LogCustomerFeedback', 'customer-feedback', {
  feedback: f.json('feedback'),
}) {}
