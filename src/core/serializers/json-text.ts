/**
 * JSON text and trees as the kit needs them: parsing and writing that keep the server's key order (a plain
 * object puts integer-like keys first, so objects holding such keys carry their order under `KEY_ORDER`),
 * a writer that never recurses (deep values, bounded excerpts), and the nesting limit of every read.
 */

/** Reads refuse arrays and objects nested deeper than this. */
export const MAX_JSON_DEPTH = 512;

/**
 * The key order of an object whose keys a plain object would reorder (keys that look like array indices).
 * Set, not enumerable, by `parseJson` and by map writers; honoured by `writeJsonText` and map readers.
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

/** A key that a plain object lists before all others, in numeric order. */
export function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57 || (first === 48 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return n < 10 || Number(key) <= 4294967294;
}

/** The keys of an object in the order its source gave them. */
export function orderedKeys(object: object): readonly string[] {
  return (object as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER] ?? Object.keys(object);
}

/** Marks `object` with its key order when a plain object would list its keys differently. */
export function markKeyOrder(object: object, keys: string[]): void {
  const natural = Object.keys(object);
  for (let i = 0; i < natural.length; i++) {
    if (natural[i] !== keys[i]) {
      Object.defineProperty(object, KEY_ORDER, { value: Object.freeze(keys) });
      return;
    }
  }
}

/**
 * Map keys as the text writer marks them: while `markedKeys.enabled` (set by `encodeJson`), a compiled map
 * writer prefixes its index-like keys with `KEY_MARK`, so the written object keeps insertion order without
 * a key-order list, and counts them; the text then drops the marks in one pass (`unmarkKeys`).
 */
export const KEY_MARK = '\u0000';
export const markedKeys = { enabled: false, count: 0 };
const MARK_TEXT = '"\\u0000';

/**
 * `text` without the `count` key marks it holds, or undefined when the text holds some other number of
 * them (a written string of its own began with the mark).
 */
export function unmarkKeys(text: string, count: number): string | undefined {
  const plain = text.replaceAll(MARK_TEXT, '"');
  return text.length - plain.length === count * (MARK_TEXT.length - 1) ? plain : undefined;
}

/** Sets an own data property, `__proto__` included (plain assignment would change the prototype). */
export function defineEntry(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/**
 * Counts map reads of plain objects whose first key looks like an index (so `JSON.parse` may have moved
 * it there). A decoder that parsed natively reads again from an ordered parse when the count moved.
 */
export const orderLost = { count: 0, abort: false };

/**
 * Set by `decode` while it reads natively parsed JSON: a compiled map read that meets an index-like key
 * then throws `ORDER_LOST` at once, as the text must be read again in its own key order anyway.
 */
export const ORDER_LOST: unique symbol = Symbol('order lost');

/**
 * The opening quotes of the keys of valid JSON text that look like indices (a quote after `{` or `,` opens
 * a key, never a string's inside). The quote and digit come first, so the search skips ahead quickly.
 */
const INDEX_KEYS = /"(?=[0-9])(?<=[{,]\s*")(?=(?:0|[1-9][0-9]{0,9})"\s*:)/g;

/**
 * Valid JSON text parsed with every index-like key marked (see `KEY_MARK`), so objects list their keys in
 * the text's order; undefined when the text holds the mark itself. Readers of the result take the marks
 * off (compiled reads, see `readMarked`).
 */
export function parseMarked(text: string): { json: unknown } | undefined {
  if (text.includes(MARK_TEXT)) return undefined;
  return { json: JSON.parse(text.replace(INDEX_KEYS, '"\\u0000')) };
}

/**
 * `parseMarked` for text that likely holds index-like keys, before any other parse: undefined when the
 * text holds none (the native parse is then exact), holds the mark itself, or fails to parse (the
 * marks never change whether a text parses, so the caller's own parse fails the same way).
 */
export function parseMarkedFirst(text: string): { json: unknown } | undefined {
  const marked = text.replace(INDEX_KEYS, '"\\u0000');
  if (marked.length === text.length || text.includes(MARK_TEXT)) return undefined;
  try {
    return { json: JSON.parse(marked) };
  } catch {
    return undefined;
  }
}

/** `INDEX_KEYS` with the key's digits captured. */
const INDEX_KEY_NAMES = /"(?=[0-9])(?<=[{,]\s*")(0|[1-9][0-9]{0,9})"(?=\s*:)/g;

/**
 * The place in the text's order of each index-like key of valid JSON text (counted among those keys), found
 * without parsing it; -1 for a key the text holds more than once. Undefined when a key may be written with
 * escapes (its place is then unknown). A key the text holds once belongs to one object, so an object whose
 * keys are all such keys gets the text's order back from their places.
 */
export function indexKeyRanks(text: string): Map<string, number> | undefined {
  // A digit written as an escape begins so; a key written this way would go unseen.
  if (text.includes('\\u003')) return undefined;
  const ranks = new Map<string, number>();
  INDEX_KEY_NAMES.lastIndex = 0;
  let rank = 0;
  for (let match = INDEX_KEY_NAMES.exec(text); match !== null; match = INDEX_KEY_NAMES.exec(text)) {
    const key = match[1];
    ranks.set(key, ranks.has(key) ? -1 : rank);
    rank++;
  }
  return ranks;
}

/** Cheap test for a key that looks like an index; may also match inside strings, which only costs a slower parse. */
const INDEX_KEY = /"(?:0|[1-9][0-9]{0,9})"\s*:/;

/**
 * `JSON.parse`, except that objects whose keys a plain object would reorder keep the text's order under
 * `KEY_ORDER`. Text without such keys (the usual case) is parsed natively; invalid text fails as
 * `JSON.parse` fails.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || !INDEX_KEY.test(text)) return value;
  return parseOrdered(text);
}

/** The ordered parse of text that `JSON.parse` has already accepted (every object's key order kept). */
export function parseJsonOrdered(text: string): unknown {
  return parseOrdered(text);
}

interface ParseFrame {
  container: unknown[] | Record<string, unknown>;
  array: boolean;
  key: string;
  keys: string[] | undefined;
  indexLike: boolean;
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/** An iterative parser of text already known to be valid JSON, recording key orders. */
function parseOrdered(text: string): unknown {
  let i = 0;
  const stack: ParseFrame[] = [];
  let top: ParseFrame | undefined;

  const skip = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return c;
    }
  };
  const readString = (): string => {
    const start = i; // at the opening quote
    let end = text.indexOf('"', start + 1);
    for (;;) {
      let slashes = 0;
      for (let k = end - 1; text.charCodeAt(k) === 92; k--) slashes++;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    i = end + 1;
    const raw = text.slice(start + 1, end);
    return raw.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : raw;
  };
  const readKey = (frame: ParseFrame) => {
    skip();
    const key = readString();
    skip(); // the colon
    i++;
    frame.key = key;
    if (!frame.indexLike && isIndexKey(key)) frame.indexLike = true;
    const object = frame.container as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(object, key)) frame.keys!.push(key);
  };
  const close = (frame: ParseFrame) => {
    if (!frame.array && frame.indexLike) markKeyOrder(frame.container, frame.keys!);
  };

  for (;;) {
    // One value.
    let c = skip();
    let value: unknown;
    let opened = false;
    if (c === 123 /* { */ || c === 91 /* [ */) {
      i++;
      const array = c === 91;
      const frame: ParseFrame = { container: array ? [] : {}, array, key: '', keys: array ? undefined : [], indexLike: false };
      value = frame.container;
      const next = skip();
      if (next === (array ? 93 : 125)) {
        i++;
      } else {
        opened = true;
        if (!array) readKey(frame);
      }
      if (opened) {
        if (top) stack.push(top);
        top = frame;
        continue;
      }
    } else if (c === 34 /* " */) {
      value = readString();
    } else if (c === 116 /* t */) {
      value = true;
      i += 4;
    } else if (c === 102 /* f */) {
      value = false;
      i += 5;
    } else if (c === 110 /* n */) {
      value = null;
      i += 4;
    } else {
      NUMBER.lastIndex = i;
      const match = NUMBER.exec(text)!;
      value = Number(match[0]);
      i += match[0].length;
    }
    // Store it, then close every container that ends here.
    for (;;) {
      if (!top) return value;
      if (top.array) (top.container as unknown[]).push(value);
      else defineEntry(top.container as Record<string, unknown>, top.key, value);
      c = skip();
      i++;
      if (c === 44 /* , */) {
        if (!top.array) readKey(top);
        break;
      }
      close(top);
      value = top.container;
      top = stack.pop();
    }
  }
}

interface WriteOptions {
  /** Stop once the text is longer than this; the result is then a prefix. */
  limit?: number;
  /** Write maps as objects and non-finite numbers as their texts, as error excerpts show them. */
  excerpt?: boolean;
}

interface WriteFrame {
  value: object;
  keys: readonly string[] | undefined;
  index: number;
  wrote: boolean;
}

/**
 * Writes JSON text like `JSON.stringify`, but without recursion (any depth), honouring `KEY_ORDER`, and
 * optionally stopping after `limit` characters. Returns undefined where `JSON.stringify` would.
 */
export function writeJsonText(root: unknown, options: WriteOptions = {}): string | undefined {
  const limit = options.limit ?? Infinity;
  const excerpt = options.excerpt === true;
  const out: string[] = [];
  let length = 0;
  const emit = (text: string) => {
    out.push(text);
    length += text.length;
  };
  const stack: WriteFrame[] = [];
  const open = new Set<object>();

  /** Writes a scalar, or opens a container; returns false for values that are skipped. */
  const value = (v: unknown, key: string): boolean => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(key: string): unknown }).toJSON(key);
    }
    if (excerpt) {
      if (v instanceof Map) v = Object.fromEntries(v);
      else if (typeof v === 'number' && !Number.isFinite(v)) v = String(v);
    }
    switch (typeof v) {
      case 'string':
        // Past the limit only a prefix is kept, so a long text need not be escaped whole.
        emit(JSON.stringify(v.length > limit ? v.slice(0, limit + 1) : v));
        return true;
      case 'number':
        emit(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'boolean':
        emit(v ? 'true' : 'false');
        return true;
      case 'bigint':
        throw new TypeError('Do not know how to serialize a BigInt');
      case 'object':
        break;
      default:
        return false;
    }
    if (v === null) {
      emit('null');
      return true;
    }
    if (open.has(v)) throw new TypeError('Converting circular structure to JSON');
    open.add(v);
    const array = Array.isArray(v);
    emit(array ? '[' : '{');
    stack.push({ value: v, keys: array ? undefined : orderedKeys(v), index: 0, wrote: false });
    return true;
  };

  if (!value(root, '')) return undefined;
  while (stack.length > 0 && length <= limit) {
    const frame = stack[stack.length - 1];
    if (frame.keys === undefined) {
      const array = frame.value as unknown[];
      if (frame.index >= array.length) {
        emit(']');
        open.delete(stack.pop()!.value);
        continue;
      }
      const i = frame.index++;
      if (i > 0) emit(',');
      if (!value(array[i], String(i))) emit('null');
    } else {
      const keys = frame.keys;
      if (frame.index >= keys.length) {
        emit('}');
        open.delete(stack.pop()!.value);
        continue;
      }
      const key = keys[frame.index++];
      const item = (frame.value as Record<string, unknown>)[key];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      const mark = out.length;
      emit(`${frame.wrote ? ',' : ''}${JSON.stringify(key)}:`);
      if (value(item, key)) frame.wrote = true;
      else length -= out.splice(mark).reduce((sum, part) => sum + part.length, 0);
    }
  }
  return out.join('');
}

/** What `freezeJson` found; `Ordered`: some object carries a key order of its own (see `KEY_ORDER`). */
export const FrozenJson = { Plain: 0, Ordered: 1, TooDeep: 2 } as const;
export type FrozenJson = (typeof FrozenJson)[keyof typeof FrozenJson];

/**
 * Freezes a JSON value in place (one the kit reads: fresh from text, owned by nobody else) and checks its
 * nesting on the way: too deep once it nests past `limit` (0 for a scalar, 1 for a flat array or
 * object), a cycle included; it is then left partly frozen.
 */
export function freezeJson(root: unknown, limit: number): FrozenJson {
  if (typeof root !== 'object' || root === null) return FrozenJson.Plain;
  return freezeAt(root, 1, limit);
}

// Recursion is bounded by `limit` (at most MAX_JSON_DEPTH frames).
function freezeAt(value: object, depth: number, limit: number): FrozenJson {
  if (depth > limit) return FrozenJson.TooDeep;
  Object.freeze(value);
  let result: FrozenJson = FrozenJson.Plain;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (typeof child !== 'object' || child === null) continue;
      const found = freezeAt(child, depth + 1, limit);
      if (found === FrozenJson.TooDeep) return found;
      if (found === FrozenJson.Ordered) result = found;
    }
    return result;
  }
  if (KEY_ORDER in value) result = FrozenJson.Ordered;
  for (const key in value) {
    const child: unknown = (value as Record<string, unknown>)[key];
    if (typeof child !== 'object' || child === null) continue;
    const found = freezeAt(child, depth + 1, limit);
    if (found === FrozenJson.TooDeep) return found;
    if (found === FrozenJson.Ordered) result = found;
  }
  return result;
}

/**
 * A frozen deep copy of a JSON value given by code (key orders kept), or undefined when it nests deeper
 * than `limit`. Values that are not plain arrays or objects (a Map, a Date) are kept as they are.
 */
export function copyJson(root: unknown, limit: number): { value: unknown; ordered: boolean } | undefined {
  if (typeof root !== 'object' || root === null || !isPlainContainer(root)) return { value: root, ordered: false };
  let ordered = false;
  if (limit < 1) return undefined;
  const copyOf = (v: object): unknown[] | Record<string, unknown> => (Array.isArray(v) ? new Array(v.length) : {});
  const result = copyOf(root);
  const sources: object[] = [root];
  const targets: (unknown[] | Record<string, unknown>)[] = [result];
  const depths: number[] = [1];
  const pending: object[] = [];
  while (sources.length > 0) {
    const source = sources.pop()!;
    const target = targets.pop()!;
    const depth = depths.pop()!;
    const keys = Array.isArray(source) ? undefined : orderedKeys(source);
    const count = keys ? keys.length : (source as unknown[]).length;
    for (let i = 0; i < count; i++) {
      const key = keys ? keys[i] : i;
      const child: unknown = (source as Record<string | number, unknown>)[key];
      let copied: unknown = child;
      if (typeof child === 'object' && child !== null && isPlainContainer(child)) {
        if (depth >= limit) return undefined;
        copied = copyOf(child);
        sources.push(child);
        targets.push(copied as unknown[] | Record<string, unknown>);
        depths.push(depth + 1);
      }
      if (keys) defineEntry(target as Record<string, unknown>, key as string, copied);
      else (target as unknown[])[key as number] = copied;
    }
    const order = (source as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
    if (order) {
      Object.defineProperty(target, KEY_ORDER, { value: order });
      ordered = true;
    }
    pending.push(target);
  }
  for (const target of pending) Object.freeze(target);
  return { value: result, ordered };
}

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
