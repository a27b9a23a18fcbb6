import { jsonKeys, maxJsonDepth } from './json-key-order';

export { isIntegerLikeKey, jsonKeyOrder, jsonKeys, maxJsonDepth, withJsonKeyOrder } from './json-key-order';

const integerLikeKeyInText = /"(0|[1-9]\d{0,9})"\s*:/;

/**
 * Parses a JSON text; fails like `JSON.parse` on a malformed text. Only a text with an
 * integer-like key needs more than the platform's parser; the reader that keeps its order is
 * loaded the first time one comes.
 */
export async function parseJson(text: string): Promise<unknown> {
  if (!integerLikeKeyInText.test(text)) return JSON.parse(text);
  const { parseOrderedJson } = await import('./ordered-json-parser');
  return parseOrderedJson(text);
}

/** `JSON.stringify` that writes objects in their text order. */
export function stringifyJson(value: unknown): string {
  return write(value, 0) ?? 'null';
}

function write(value: unknown, depth: number): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (depth >= maxJsonDepth) throw new RangeError(`JSON nested deeper than ${maxJsonDepth} levels`);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth + 1) ?? 'null').join(',')}]`;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(value);
  const parts: string[] = [];
  for (const key of jsonKeys(value)) {
    const text = write((value as Record<string, unknown>)[key], depth + 1);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
