import { f, type RecordInstance } from '@/core/serializers';

/** The version of the common fields' layout, sent as "v" with every event. */
export const logEventVersion = 1;

/**
 * The fields every analytics event starts with: its name (the event's own default) and the common
 * fields the senders fill in just before posting. Spread into each event's descriptor. Stand-in
 * until the analytics module declares its event base.
 */
export function baseLogEventFields(eventName: string) {
  return {
    eventName: f.string('event_name').required().withDefault(eventName),
    v: f.int('v'),
    deviceId: f.string('device_id'),
    deviceOs: f.string('device_os'),
    deviceType: f.string('device_type'),
    buildNumber: f.string('build_number'),
    appVersion: f.string('app_version'),
  };
}

/** Any analytics event: a record that carries the common fields. */
export type BaseLogEvent = RecordInstance<ReturnType<typeof baseLogEventFields>>;
