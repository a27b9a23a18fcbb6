/**
 * Value equality, hashing and text forms shared by records, collections and unions. Plain arrays, objects
 * and maps are walked with explicit stacks, so a value of any depth compares, hashes and prints without
 * overflowing the call stack; records use their own (bounded) operations.
 */
import { writeJsonText } from './json-text';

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

/** The hash of anything but a plain array, object or map; undefined for those. */
function leafHash(value: unknown): number | undefined {
  if (value === undefined || value === null) return ABSENT_HASH;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) && Math.abs(value) < 0x1fffffff ? value & 0x1fffffff : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      return isValueRecord(value) ? value.hashCode : undefined;
    default:
      return hashString(String(value));
  }
}

interface HashFrame {
  /** Array elements in order, or map/object values with their keys. */
  readonly items: readonly unknown[];
  readonly keys: readonly unknown[] | undefined;
  index: number;
  h: number;
}

function hashFrame(value: object): HashFrame {
  if (Array.isArray(value)) return { items: value, keys: undefined, index: 0, h: 0 };
  if (value instanceof Map) return { items: [...value.values()], keys: [...value.keys()], index: 0, h: 0 };
  const keys = Object.keys(value);
  return { items: keys.map((k) => (value as Record<string, unknown>)[k]), keys, index: 0, h: 0 };
}

/** Lists hash in order; maps and objects by their entries in any order, like their equality. */
export function hashValue(value: unknown): number {
  const leaf = leafHash(value);
  if (leaf !== undefined) return leaf;
  const stack: HashFrame[] = [hashFrame(value as object)];
  for (;;) {
    const frame = stack[stack.length - 1];
    let child: number | undefined;
    if (frame.index < frame.items.length) {
      const item = frame.items[frame.index];
      child = leafHash(item);
      if (child === undefined) {
        stack.push(hashFrame(item as object));
        continue;
      }
    } else {
      stack.pop();
      child = finishHash(frame.h);
      const parent = stack[stack.length - 1];
      if (!parent) return child;
      addChild(parent, child);
      continue;
    }
    addChild(frame, child);
  }
}

function addChild(frame: HashFrame, child: number): void {
  if (frame.keys === undefined) frame.h = combineHash(frame.h, child);
  else {
    const key = frame.keys[frame.index];
    frame.h = (frame.h + ((leafHash(key) ?? hashValue(key)) ^ child)) & 0x1fffffff;
  }
  frame.index++;
}

/** Structural equality of plain values; records compare by their own `equals`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  const left: unknown[] = [a];
  const right: unknown[] = [b];
  while (left.length > 0) {
    const x = left.pop();
    const y = right.pop();
    if (x === y) continue;
    if (x === undefined || x === null || y === undefined || y === null) return false;
    if (typeof x !== 'object' || typeof y !== 'object') {
      if (typeof x === 'number' && typeof y === 'number' && Number.isNaN(x) && Number.isNaN(y)) continue;
      return false;
    }
    if (isValueRecord(x)) {
      if (!x.equals(y)) return false;
      continue;
    }
    if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        left.push(x[i]);
        right.push(y[i]);
      }
      continue;
    }
    if (x instanceof Map) {
      if (!(y instanceof Map) || x.size !== y.size) return false;
      for (const [k, v] of x) {
        if (!y.has(k)) return false;
        left.push(v);
        right.push(y.get(k));
      }
      continue;
    }
    if (Array.isArray(y) || y instanceof Map || isValueRecord(y)) return false;
    const xk = Object.keys(x);
    if (xk.length !== Object.keys(y).length) return false;
    for (const key of xk) {
      if (!Object.prototype.hasOwnProperty.call(y, key)) return false;
      left.push((x as Record<string, unknown>)[key]);
      right.push((y as Record<string, unknown>)[key]);
    }
  }
  return true;
}

interface TextFrame {
  readonly items: readonly unknown[];
  /** Keys of a map, printed before each value. */
  readonly keys: readonly unknown[] | undefined;
  index: number;
}

/**
 * Text form of a plain value: lists as `[a, b]`, maps as `{k: v}`, other objects as JSON (in their key
 * order), records by their own text form.
 */
export function textOf(value: unknown): string {
  const leaf = leafText(value);
  if (leaf !== undefined) return leaf;
  const out: string[] = [];
  const stack: TextFrame[] = [];
  const open = (v: unknown[] | Map<unknown, unknown>) => {
    out.push(Array.isArray(v) ? '[' : '{');
    stack.push(Array.isArray(v) ? { items: v, keys: undefined, index: 0 } : { items: [...v.values()], keys: [...v.keys()], index: 0 });
  };
  open(value as unknown[] | Map<unknown, unknown>);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.index >= frame.items.length) {
      out.push(frame.keys === undefined ? ']' : '}');
      stack.pop();
      continue;
    }
    const i = frame.index++;
    if (i > 0) out.push(', ');
    if (frame.keys !== undefined) out.push(`${textOf(frame.keys[i])}: `);
    const item = frame.items[i];
    const text = leafText(item);
    if (text !== undefined) out.push(text);
    else open(item as unknown[] | Map<unknown, unknown>);
  }
  return out.join('');
}

/** The text of anything but a plain array or map; undefined for those. */
function leafText(value: unknown): string | undefined {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (isValueRecord(value)) return value.toString();
  if (Array.isArray(value) || value instanceof Map) return undefined;
  return writeJsonText(value) ?? 'undefined';
}

/** `textOf`, cut to `limit` characters (with "..." at the end) for error messages about arbitrary input. */
export function boundedText(value: unknown, limit = 200): string {
  if (typeof value === 'object' && value !== null && !isValueRecord(value)) {
    const text = Array.isArray(value) || value instanceof Map ? boundedListText(value, limit) : writeJsonText(value, { limit: limit + 1 });
    if (text === undefined) return 'undefined';
    return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
  }
  const text = textOf(value);
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

/** The start of `textOf` of a list or map, without walking past `limit` characters. */
function boundedListText(value: unknown[] | Map<unknown, unknown>, limit: number): string {
  const out: string[] = [];
  let length = 0;
  const push = (text: string) => {
    out.push(text);
    length += text.length;
  };
  const stack: { items: Iterator<[unknown, unknown]>; map: boolean; first: boolean }[] = [];
  const open = (v: unknown[] | Map<unknown, unknown>) => {
    const map = v instanceof Map;
    push(map ? '{' : '[');
    stack.push({ items: v.entries() as Iterator<[unknown, unknown]>, map, first: true });
  };
  open(value);
  while (stack.length > 0 && length <= limit) {
    const frame = stack[stack.length - 1];
    const next = frame.items.next();
    if (next.done) {
      push(frame.map ? '}' : ']');
      stack.pop();
      continue;
    }
    if (!frame.first) push(', ');
    frame.first = false;
    const [k, item] = next.value;
    if (frame.map) push(`${boundedText(k, limit)}: `);
    if (Array.isArray(item) || item instanceof Map) open(item);
    else push(boundedText(item, limit));
  }
  return out.join('');
}

/** Process-wide indentation of nested record text forms. */
export const textIndent = { level: 0 };
