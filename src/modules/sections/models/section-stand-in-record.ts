import { f, record, typeMismatch, type JsonValue } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models/section-model';

/**
 * A section model declared before its fields are: it reads the five header fields and keeps the
 * whole JSON object, which it writes back unchanged. A module whose section is not built yet
 * declares its model as one, under the model's own name:
 *   export class StreakModel extends sectionStandInRecord('StreakModel') {}
 */
export function sectionStandInRecord(name: string) {
  return record(
    name,
    {
      ...sectionHeaderFields(),
      json: f.json('json').required(),
    },
    {
      serializer: (own) => ({
        ...own,
        read(json) {
          if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch(`a ${name} object`, json);
          return own.read({ ...(json as object), json });
        },
        write: (value): unknown => (value as { readonly json: JsonValue }).json,
      }),
    },
  );
}
