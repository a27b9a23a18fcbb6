import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

/** The "screen-show" event of a home tab. Stand-in until the analytics module declares its events. */
export class LogScreenShow extends record('LogScreenShow', {
  ...baseLogEventFields('screen-show'),
  screen: f.string('screen').required(),
}) {}
