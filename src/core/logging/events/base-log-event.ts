import { f, record, StateError, type FieldDef, type Fields, type RecordClass, type RecordInstance } from '@/core/serializers';

/**
 * The seven fields every analytics event ends with. They come after the event's own fields, so a body
 * reads: the required own keys, "event_name", the optional own keys that are set, then the common keys
 * that are set. The senders fill all but `eventName`.
 */
const baseLogEventFields = {
  eventName: f.string('event_name').required(),
  v: f.string('v'),
  deviceId: f.string('device_id'),
  deviceOs: f.string('device_os'),
  deviceType: f.string('device_type'),
  buildNumber: f.string('build_number'),
  appVersion: f.string('app_version'),
};

export type BaseLogEventFields = typeof baseLogEventFields;
const commonNames = new Set(Object.keys(baseLogEventFields));

/** Any analytics event: a record that ends with the common fields. */
export type BaseLogEvent = RecordInstance<BaseLogEventFields>;

/** The fields of an event class: its own, then the common ones. */
export type LogEventFields<F extends Fields> = F & BaseLogEventFields;

/** A list is never absent from an event: a builder whose list was never touched builds `[]`. */
type ListsPresent<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldDef<infer V, infer B, boolean> ? (V extends readonly unknown[] ? FieldDef<V, B, true> : F[K]) : F[K];
};

/**
 * Declares an analytics event class, registered in the record kit under its class name:
 *   export class LogSubjectClick extends logEventRecord('LogSubjectClick', 'click-subject', {
 *     subjectId: f.int('subject_id').required(),
 *   }) {}
 * `eventName` is the name a new builder starts with (and the one read from a body without
 * "event_name"); `undefined` leaves it to whoever creates the event.
 */
export function logEventRecord<F extends Fields>(
  name: string,
  eventName: string | undefined,
  own: F,
): RecordClass<LogEventFields<ListsPresent<F>>> {
  const fields: Fields = {};
  for (const [fieldName, def] of Object.entries(own)) {
    if (commonNames.has(fieldName)) throw new StateError(`${name} declares the common field "${fieldName}" as its own`);
    fields[fieldName] = def.kind.typeName.startsWith('List<') && !def.hasDefault ? def.required().withDefault([]) : def;
  }
  Object.assign(fields, baseLogEventFields);
  if (eventName !== undefined) fields.eventName = baseLogEventFields.eventName.withDefault(eventName);
  return record(name, fields) as unknown as RecordClass<LogEventFields<ListsPresent<F>>>;
}

/** The event with no own fields and no name of its own: its creator must set `eventName`. */
export class LogEvent extends logEventRecord('LogEvent', undefined, {}) {}
