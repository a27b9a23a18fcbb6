/** Value equality, hashing and text forms shared by records, collections and unions. */

export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && RECORD_MARK in value;
}

/** Set on every record prototype so value helpers can recognise records cheaply. */
export const RECORD_MARK: unique symbol = Symbol('record');

export const ABSENT_HASH = 2011;

/** One step of the one-at-a-time mix, kept to 29 bits. */
export function combineHash(h: number, value: number): number {
  h = (h + value) & 0x1fffffff;
  h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
  return h ^ (h >> 6);
}

export function finishHash(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & 0x1fffffff;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combineHash(h, text.charCodeAt(i));
  return finishHash(h);
}

export function hashValue(value: unknown): number {
  if (value === undefined || value === null) return ABSENT_HASH;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) && Math.abs(value) < 0x1fffffff ? value & 0x1fffffff : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return hashString(String(value));
  }
  if (isValueRecord(value)) return value.hashCode;
  if (Array.isArray(value)) {
    let h = 0;
    for (const element of value) h = combineHash(h, hashValue(element));
    return finishHash(h);
  }
  if (value instanceof Map) {
    // Order-independent, like map equality.
    let h = 0;
    for (const [k, v] of value) h = (h + (hashValue(k) ^ hashValue(v))) & 0x1fffffff;
    return finishHash(h);
  }
  let h = 0;
  for (const key of Object.keys(value)) {
    h = (h + (hashString(key) ^ hashValue((value as Record<string, unknown>)[key]))) & 0x1fffffff;
  }
  return finishHash(h);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (isValueRecord(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (Array.isArray(b) || b instanceof Map || isValueRecord(b)) return false;
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  if (ak.length !== bk.length) return false;
  for (const key of ak) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (isValueRecord(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  return JSON.stringify(value);
}

/** Process-wide indentation of nested record text forms. */
export const textIndent = { level: 0 };
