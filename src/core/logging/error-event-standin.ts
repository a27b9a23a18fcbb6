import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

/**
 * An error worth telling the analytics of: the event base, its name given by the sender, and what
 * went wrong. Stand-in until the analytics module declares its events.
 */
export class LogErrorEvent extends record('LogErrorEvent', {
  ...baseLogEventFields('error'),
  info: f.json('info'),
}) {}
