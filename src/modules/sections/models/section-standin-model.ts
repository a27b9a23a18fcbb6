import { f, INTERNAL, primitives, readAs, record, type JsonValue } from '@/core/serializers';

/**
 * Stand-in for the section models until each section type has its record: keeps the section's `name`
 * and its whole JSON object, and writes that object back unchanged.
 */
export class SectionStandInModel extends record(
  'SectionStandInModel',
  {
    name: f.string('name'),
    json: f.json('json').required(),
  },
  {
    // Read through the section union only, never by its own wire name.
    inMemory: true,
    serializer: (own, cls) => ({
      ...own,
      read(json) {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new TypeError(`Expected a section object but got ${JSON.stringify(json)}`);
        }
        const name = (json as Record<string, unknown>).name;
        const nameValue = name === null || name === undefined ? undefined : readAs(primitives.string, name);
        return new cls(INTERNAL, [nameValue, json as JsonValue]);
      },
      write: (value): unknown => (value as { readonly json: JsonValue }).json,
    }),
  },
) {}
