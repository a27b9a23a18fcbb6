import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

/** A contact form that did not pass its checks, with what was typed. Stand-in until the analytics module declares its events. */
export class LogSignUpErrors extends record('LogSignUpErrors', {
  ...baseLogEventFields('signup-errors'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

