import { f } from '@/core/serializers';
import { logEventRecord } from './events/base-log-event';

/** A contact form that did not pass its checks, with what was typed. Stand-in until the analytics module declares its events. */
export class LogSignUpErrors extends logEventRecord('LogSignUpErrors', 'signup-errors', {
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

