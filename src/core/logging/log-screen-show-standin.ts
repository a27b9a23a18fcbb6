import { f, record } from '@/core/serializers';

/**
 * The "screen-show" event of a home tab. Stand-in until the analytics module declares its events
 * with their common fields.
 */
export class LogScreenShow extends record('LogScreenShow', {
  eventName: f.string('event_name').required().withDefault('screen-show'),
  screen: f.string('screen').required(),
}) {}
