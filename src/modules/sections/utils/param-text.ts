import type { JsonValue } from '@/core/serializers';

/** A server parameter as text: texts as they are, other values as JSON; none when absent. */
export function paramText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
