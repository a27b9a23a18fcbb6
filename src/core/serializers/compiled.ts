/**
 * Compiled codecs: each kind's descriptor turned, once, into plain read and write functions. Scalar fields
 * are checked inline (no call per field), nested records, lists and maps call their own compiled
 * functions directly, a record's array of values is filled straight from the JSON object (no builder, no
 * per-field objects), lists of scalars are checked and copied in one loop, and writers walk a record's
 * values in writing order into objects laid out in advance. Nothing is generated as source text, so the
 * codecs run under a Content-Security-Policy without 'unsafe-eval'.
 *
 * The kinds' own `read` and `write` stay the reference. A compiled read that meets anything unusual (a
 * wrong type, a missing field, a custom kind's failure) gives up, and the reference read runs instead, so
 * every error is exactly the reference's error.
 */
import { addEntry, dropMap, mapOverJson, startMap, takeMap, writeMap } from './collections';
import type { EnumOps } from './enumeration';
import { INTERNAL, instantiate, VALUES } from './instances';
import { defineEntry, freezeJson, FrozenJson, isIndexKey, KEY_ORDER, markKeyOrder, MAX_JSON_DEPTH, ORDER_LOST, orderLost } from './json-text';
import { readJsonValue, referenceReadAs, type Kind, type Shape, type ShapeField } from './kind';
import type { TypableModelClass } from './union';

type Read = (json: unknown, depth: number) => unknown;
type Write = (value: unknown) => unknown;

export interface Codec {
  /** Reads a non-null JSON value at nesting level `depth`; throws (anything) when it cannot. */
  readonly read: Read;
  /**
   * Writes the JSON form for `JSON.stringify`: the kind's own `write`, except that objects may hold
   * undefined entries for absent fields (which stringifying leaves out).
   */
  readonly write: Write;
  /** Records: their JSON keys in writing order (see `template`). */
  readonly keys?: readonly string[];
  /**
   * Records and typed wrappers: writes the entries into `out`, which must start as a copy of a template
   * holding these keys in order after any keys of its own (the type word, "$").
   */
  readonly writeInto?: (value: unknown, out: Record<string, unknown>) => void;
}

/**
 * An object with `keys` (in order) all undefined, laid out as `JSON.parse` lays out objects. Writers copy
 * it with a spread and fill it in: such objects are quicker to make and to stringify than ones grown key
 * by key.
 */
export function template(keys: readonly string[]): Record<string, unknown> | undefined {
  if (keys.some((key) => key === '__proto__' || isIndexKey(key))) return undefined;
  const out = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, 0])))) as Record<string, unknown>;
  for (const key of keys) out[key] = undefined;
  return out;
}

/** Thrown by compiled reads; never leaves this module. */
const GIVE_UP: unique symbol = Symbol('give up');
function giveUp(): never {
  throw GIVE_UP;
}

const codecs = new WeakMap<object, Codec>();

/**
 * Reads `json` as `kind` (the fast form of `referenceReadAs`): any failure is a DeserializationError
 * naming the stated type, with the same text as the reference read's.
 */
export function readAs<V>(kind: Kind<V, any>, json: unknown, depth = 1): V {
  const before = owned;
  owned = false;
  try {
    return codecOf(kind).read(json, depth) as V;
  } catch (error) {
    if (error === ORDER_LOST || marking || ranks !== undefined) throw error;
    return referenceReadAs(kind, json, depth);
  } finally {
    owned = before;
  }
}

/**
 * True while `readOwned` runs: the JSON is the reader's own (fresh from text, seen by nothing else), so
 * lists are read into their own arrays in place.
 */
let owned = false;

/**
 * Reads JSON that nothing else holds (parsed from text for this read) as `readAs` would, or throws
 * (anything) when the compiled read cannot: the JSON may then have been changed, so the caller reads a
 * new parse of the text the usual way, and values and errors stay `readAs`'s.
 */
export function readOwned<V>(kind: Kind<V, any>, json: unknown): V {
  const before = owned;
  owned = true;
  try {
    return codecOf(kind).read(json, 1) as V;
  } finally {
    owned = before;
  }
}

/** True while `readMarked` runs: objects may hold marked keys (see `parseMarked`). */
let marking = false;

/** Counts maps that met marked keys while `readMarked` ran. */
export const markedMaps = { count: 0 };

/**
 * Reads JSON from `parseMarked` as `read` would read the ordered parse of the same text, or throws
 * (anything) when it cannot tell: a failure, a kind without a compiled form, a key it cannot place. The
 * caller then reads the ordered parse itself, so values and errors stay the ordered read's.
 */
export function readMarked<V>(read: () => V): V {
  const before = marking;
  marking = true;
  try {
    return read();
  } finally {
    marking = before;
  }
}

/**
 * Set while `readRanked` runs: the places of the text's index-like keys (see `indexKeyRanks`), from which
 * maps of the native parse get their text's key order back.
 */
let ranks: Map<string, number> | undefined;

/** Counts maps that took their order from `ranks` while `readRanked` ran. */
export const rankedMaps = { count: 0 };

/**
 * Reads the native parse of a text as `read` would read the ordered parse of it, given the places of the
 * text's index-like keys, or throws (anything) when it cannot tell: a map whose keys are not all placed
 * (some named, some held twice), a JSON value holding such keys, a kind without a compiled form. The
 * caller then reads the text another way, so values and errors stay the ordered read's.
 */
export function readRanked<V>(keyRanks: Map<string, number>, read: () => V): V {
  const before = ranks;
  ranks = keyRanks;
  try {
    return read();
  } finally {
    ranks = before;
  }
}

/**
 * The keys of a natively parsed object in the text's order when it holds index-like keys (undefined when it
 * holds none, as its order is then the text's); gives up when some key has no single place in `ranks`.
 */
function rankedOrder(object: object, placed: Map<string, number>): readonly string[] | undefined {
  const keys = Object.keys(object);
  const n = keys.length;
  if (n === 0 || !isIndexKey(keys[0])) return undefined;
  const at = new Array<number>(n);
  let rising = true;
  let falling = true;
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    const rank = isIndexKey(key) ? placed.get(key) : undefined;
    if (rank === undefined || rank < 0) giveUp();
    at[i] = rank;
    if (i > 0) {
      if (rank < at[i - 1]) rising = false;
      else falling = false;
    }
  }
  rankedMaps.count++;
  if (rising) return keys;
  if (falling) return keys.reverse();
  const order = keys.map((_, i) => i).sort((a, b) => at[a] - at[b]);
  return order.map((i) => keys[i]);
}

/** True when a JSON value holds an object with an index-like key, or nests past `levels`. */
function holdsIndexKey(json: unknown, levels: number): boolean {
  if (typeof json !== 'object' || json === null) return false;
  if (levels < 1) return true;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) if (holdsIndexKey(json[i], levels - 1)) return true;
    return false;
  }
  let first = true;
  for (const key in json) {
    if (first && isIndexKey(key)) return true;
    first = false;
    if (holdsIndexKey((json as Record<string, unknown>)[key], levels - 1)) return true;
  }
  return false;
}

/** Keys that `parseMarked` marks (index-like ones, and longer numbers of up to ten digits). */
const MARKABLE = /^(?:0|[1-9][0-9]{0,9})$/;

/**
 * A JSON value from `parseMarked` with its marks taken off: objects that hold marked keys are made again
 * with their real keys, in the text's order (kept under `KEY_ORDER` where a plain object would reorder
 * them). `levels` bounds the nesting, as the read refuses deeper values anyway.
 */
function unmarkJson(json: unknown, levels: number): unknown {
  if (typeof json !== 'object' || json === null) return json;
  if (levels < 1) giveUp();
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) {
      const item: unknown = json[i];
      if (typeof item === 'object' && item !== null) json[i] = unmarkJson(item, levels - 1);
    }
    return json;
  }
  const object = json as Record<string, unknown>;
  let marked = false;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' && item !== null) {
      const unmarked = unmarkJson(item, levels - 1);
      if (unmarked !== item) defineEntry(object, key, unmarked);
    }
    if (key.charCodeAt(0) === 0) marked = true;
    else if (isIndexKey(key)) giveUp();
  }
  if (!marked) return object;
  const out: Record<string, unknown> = {};
  const keys: string[] = [];
  for (const key in object) {
    const real = key.charCodeAt(0) === 0 ? key.slice(1) : key;
    keys.push(real);
    defineEntry(out, real, object[key]);
  }
  markKeyOrder(out, keys);
  return out;
}

/** The compiled codec of a kind (built on first use and kept). */
export function codecOf(kind: Kind<any, any>): Codec {
  let codec = codecs.get(kind);
  if (codec) return codec;
  const shape = kind.shape;
  // A field's lazy kind and the record's own kind share one codec.
  const canonical = shape?.sort === 'record' ? shape.recordClass.serializer : shape?.sort === 'typable' ? shape.wrapper.serializer : kind;
  codec = codecs.get(canonical);
  if (!codec) {
    codec = compile(canonical, canonical.shape);
    codecs.set(canonical, codec);
  }
  if (kind !== canonical) codecs.set(kind, codec);
  return codec;
}

function compile(kind: Kind<any, any>, shape: Shape | undefined): Codec {
  switch (shape?.sort) {
    case 'record':
      return shape.ownCodec ? compileRecord(kind, shape.fields) : deferred(kind);
    case 'typable':
      return compileTypable(shape.wrapper);
    case 'list':
      return compileList(shape.element);
    case 'map':
      return compileMap(kind, shape.value);
    case 'json':
      return {
        read: (json, depth) => {
          if (ranks !== undefined && holdsIndexKey(json, MAX_JSON_DEPTH - depth + 1)) giveUp();
          return readJsonValue(marking ? unmarkJson(json, MAX_JSON_DEPTH - depth + 1) : json, depth);
        },
        write: (value) => kind.write(value),
      };
    default:
      return scalar(kind) ?? deferred(kind);
  }
}

/** Kinds without a compiled form (custom kinds, codec options, the unions' own form) read as they are. */
function deferred(kind: Kind<any, any>): Codec {
  return { read: (json, depth) => (marking || ranks !== undefined ? giveUp() : kind.read(json, depth)), write: (value) => kind.write(value) };
}

const readString: Read = (json) => (typeof json === 'string' ? json : giveUp());
const readInt: Read = (json) => (typeof json === 'number' && Number.isInteger(json) ? json : giveUp());
const readBool: Read = (json) => (typeof json === 'boolean' ? json : giveUp());
const readDouble: Read = (json) => (typeof json === 'number' ? json : specialDouble(json));
const same: Write = (value) => value;
const writeDouble: Write = (value) => (Number.isFinite(value) ? value : nonFinite(value as number));

function specialDouble(json: unknown): number {
  if (json === 'NaN') return NaN;
  if (json === 'INF') return Infinity;
  if (json === '-INF') return -Infinity;
  return giveUp();
}

function nonFinite(value: number): string {
  return Number.isNaN(value) ? 'NaN' : value > 0 ? 'INF' : '-INF';
}

function enumRead(ops: EnumOps<string>): Read {
  return (json) => (typeof json === 'string' ? ops.fromWire(json) : giveUp());
}

function scalar(kind: Kind<any, any>): Codec | undefined {
  const shape = kind.shape;
  switch (shape?.sort) {
    case 'string':
      return { read: readString, write: same };
    case 'int':
      return { read: readInt, write: same };
    case 'bool':
      return { read: readBool, write: same };
    case 'double':
    case 'num':
      return { read: readDouble, write: writeDouble };
    case 'enum':
      return { read: enumRead(shape.ops), write: (value) => kind.write(value) };
    default:
      return undefined;
  }
}

// How a record field is read: checked in place (scalars) or through its codec.
const STRING = 0;
const INT = 1;
const DOUBLE = 2;
const BOOL = 3;
const ENUM = 4;
const CODEC = 5;

function readCode(kind: Kind<any, any>): number {
  switch (kind.shape?.sort) {
    case 'string':
      return STRING;
    case 'int':
      return INT;
    case 'double':
    case 'num':
      return DOUBLE;
    case 'bool':
      return BOOL;
    case 'enum':
      return ENUM;
    default:
      return CODEC;
  }
}

// How a record field is written: as it is, a real number, or through its codec.
const AS_IS = 0;
const REAL = 1;
const WRITTEN = 2;

function writeCode(kind: Kind<any, any>): number {
  switch (kind.shape?.sort) {
    case 'string':
    case 'int':
    case 'bool':
      return AS_IS;
    case 'double':
    case 'num':
      return REAL;
    default:
      return WRITTEN;
  }
}

/** How many places of an object's keys a record read remembers (see `seenKeys`). */
const MAX_SEEN = 64;

/** Records with more fields than this are written key by key rather than from a template (see `write`). */
const SPARSE = 10;

/**
 * A new array holding `d`'s items. Short ones are written as array literals: engines allocate those inline
 * (a `slice` is a call), and learn from each literal site whether its arrays live long, so the many value
 * arrays of a large read are made where they will stay rather than copied there by the collector.
 */
function copyOf(d: readonly unknown[]): unknown[] {
  switch (d.length) {
    case 1:
      return [d[0]];
    case 2:
      return [d[0], d[1]];
    case 3:
      return [d[0], d[1], d[2]];
    case 4:
      return [d[0], d[1], d[2], d[3]];
    case 5:
      return [d[0], d[1], d[2], d[3], d[4]];
    case 6:
      return [d[0], d[1], d[2], d[3], d[4], d[5]];
    case 7:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6]];
    case 8:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6], d[7]];
    case 9:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6], d[7], d[8]];
    case 10:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6], d[7], d[8], d[9]];
    case 11:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6], d[7], d[8], d[9], d[10]];
    case 12:
      return [d[0], d[1], d[2], d[3], d[4], d[5], d[6], d[7], d[8], d[9], d[10], d[11]];
    default:
      return d.slice();
  }
}

type RecordConstructor = new (token: typeof INTERNAL, values: unknown[]) => unknown;

function compileRecord(kind: Kind<any, any>, fields: readonly ShapeField[]): Codec {
  const cls = (kind.shape as { recordClass: RecordConstructor }).recordClass;
  const keyIndex: Record<string, number> = Object.create(null);
  const keys: string[] = [];
  fields.forEach((field, i) => {
    keyIndex[field.key] = i;
    keys.push(field.key);
  });
  // Filled on first use: fields may name records that are declared later, or this record itself.
  let defaults: unknown[] | undefined;
  let readCodes: number[];
  let writeCodes: number[];
  let readers: Read[];
  let writers: Write[];
  let enums: (EnumOps<string> | undefined)[];
  const resolve = () => {
    readCodes = fields.map((field) => readCode(field.kind));
    writeCodes = fields.map((field) => writeCode(field.kind));
    enums = fields.map((field) => (field.kind.shape?.sort === 'enum' ? field.kind.shape.ops : undefined));
    readers = fields.map((field) => (readCode(field.kind) === CODEC ? codecOf(field.kind).read : readString));
    writers = fields.map((field) => (writeCode(field.kind) === WRITTEN ? codecOf(field.kind).write : same));
    defaults = fields.map((field) => field.defaultValue);
  };

  // Keys that marked JSON would hold marked, so this read would miss them.
  const markable = keys.some((key) => MARKABLE.test(key));
  // The keys last met at each place of an object, and their fields (-1: not a field).
  const seenKeys: string[] = [];
  const seenFields: number[] = [];
  // Fills the record's array of values straight from the JSON object (no builder, no copies).
  const read: Read = (json, depth) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || depth > MAX_JSON_DEPTH) giveUp();
    if (markable && marking) giveUp();
    if (defaults === undefined) resolve();
    const values = copyOf(defaults!);
    const object = json as Record<string, unknown>;
    let at = 0;
    for (const key in object) {
      // Objects of one record mostly list the same keys in the same order: the field of the key last met
      // at this place is taken when the key is the same, and looked up (and kept) when it is not.
      let i: number;
      if (at < seenKeys.length && seenKeys[at] === key) i = seenFields[at];
      else {
        const found = keyIndex[key];
        i = found === undefined ? -1 : found;
        if (at < seenKeys.length) {
          seenKeys[at] = key;
          seenFields[at] = i;
        } else if (at < MAX_SEEN) {
          seenKeys.push(key);
          seenFields.push(i);
        }
      }
      at++;
      if (i < 0) continue;
      const v = object[key];
      if (v === null || v === undefined) continue;
      switch (readCodes[i]) {
        case STRING:
          if (typeof v !== 'string') giveUp();
          values[i] = v;
          break;
        case INT:
          if (typeof v !== 'number' || !Number.isInteger(v)) giveUp();
          values[i] = v;
          break;
        case DOUBLE:
          values[i] = typeof v === 'number' ? v : specialDouble(v);
          break;
        case BOOL:
          if (typeof v !== 'boolean') giveUp();
          values[i] = v;
          break;
        case ENUM:
          if (typeof v !== 'string') giveUp();
          values[i] = enums[i]!.fromWire(v);
          break;
        default:
          values[i] = readers[i](v, depth + 1);
      }
    }
    return instantiate(cls, values);
  };

  const writeOrder = fields
    .map((field, i) => ({ field, i }))
    .sort((a, b) => Number(b.field.isRequired) - Number(a.field.isRequired) || a.i - b.i)
    .map(({ i }) => i);
  const writeKeys = writeOrder.map((i) => keys[i]);
  const shape = template(writeKeys);
  // In writing order: where each value sits, its key and how it is written.
  let orderedCodes: number[];
  let orderedWriters: Write[];
  const prepare = () => {
    if (defaults === undefined) resolve();
    orderedCodes = writeOrder.map((i) => writeCodes[i]);
    orderedWriters = writeOrder.map((i) => writers[i]);
  };
  const writeInto = (value: unknown, out: Record<string, unknown>) => {
    if (orderedCodes === undefined) prepare();
    const values = (value as { [VALUES]: readonly unknown[] })[VALUES];
    for (let k = 0; k < writeOrder.length; k++) {
      const v = values[writeOrder[k]];
      if (v === undefined) continue;
      const code = orderedCodes[k];
      const written = code === AS_IS ? v : code === REAL ? writeDouble(v) : orderedWriters[k](v);
      if (shape) out[writeKeys[k]] = written;
      else defineEntry(out, writeKeys[k], written);
    }
  };
  // Records with many optional fields (most of them absent) are written key by key, as a template would
  // copy and stringify many empty slots.
  const sparse = writeOrder.length > SPARSE;
  const write: Write = (value) => {
    if (!sparse || !shape) {
      const out: Record<string, unknown> = shape ? { ...shape } : {};
      writeInto(value, out);
      return out;
    }
    if (orderedCodes === undefined) prepare();
    const values = (value as { [VALUES]: readonly unknown[] })[VALUES];
    const out: Record<string, unknown> = {};
    for (let k = 0; k < writeOrder.length; k++) {
      const v = values[writeOrder[k]];
      if (v === undefined) continue;
      const code = orderedCodes[k];
      out[writeKeys[k]] = code === AS_IS ? v : code === REAL ? writeDouble(v) : orderedWriters[k](v);
    }
    return out;
  };
  return { read, write, writeInto, keys: writeKeys };
}

function compileList(element: Kind<any, any>): Codec {
  const sort = element.shape?.sort;
  // Lists of texts, whole numbers and truth values are checked and copied in one go.
  const check = sort === 'string' ? 'string' : sort === 'bool' ? 'boolean' : undefined;
  let elementCodec: Codec | undefined;
  const elementRead = () => (elementCodec ??= codecOf(element)).read;

  const read: Read = (json, depth) => {
    if (!Array.isArray(json) || depth > MAX_JSON_DEPTH) giveUp();
    const items = json as unknown[];
    const n = items.length;
    // Copied by hand (`slice` costs more than the loop for the many short lists of a payload), unless the
    // JSON is the reader's own: the list is then that array, which saves a copy and lets the JSON items
    // go as soon as they are read.
    const out = owned ? items : new Array<unknown>(n);
    if (check !== undefined) {
      for (let i = 0; i < n; i++) {
        const v = items[i];
        if (typeof v !== check) giveUp();
        out[i] = v;
      }
    } else if (sort === 'int') {
      for (let i = 0; i < n; i++) {
        const v = items[i];
        if (typeof v !== 'number' || !Number.isInteger(v)) giveUp();
        out[i] = v;
      }
    } else {
      const readElement = elementRead();
      for (let i = 0; i < n; i++) {
        const v = items[i];
        if (v === null || v === undefined) giveUp();
        out[i] = readElement(v, depth + 1);
      }
    }
    return Object.freeze(out);
  };

  // Records hold frozen lists, which JSON.stringify writes far slower than plain ones: write copies.
  const write: Write =
    sort === 'string' || sort === 'int' || sort === 'bool'
      ? (value) => Array.from(value as readonly unknown[])
      : (value) => {
          const writeElement = (elementCodec ??= codecOf(element)).write;
          const list = value as readonly unknown[];
          const n = list.length;
          const out = new Array<unknown>(n);
          for (let i = 0; i < n; i++) out[i] = writeElement(list[i]);
          return out;
        };
  return { read, write };
}

/**
 * Entries past this many in a map object of the reader's own JSON are let go once read, so the JSON they
 * held is not kept through the rest of the read. (Parsed objects this large keep their entries in a
 * table, so dropping a value costs little.)
 */
const LARGE = 128;

function compileMap(kind: Kind<any, any>, value: Kind<any, any>): Codec {
  let valueCodec: Codec | undefined;
  const ofJson = value.shape?.sort === 'json';
  const read: Read = (json, depth) => {
    if (json instanceof Map) return kind.read(json, depth);
    if (typeof json !== 'object' || json === null || Array.isArray(json) || depth > MAX_JSON_DEPTH) giveUp();
    if (ofJson && !marking) {
      if (ranks !== undefined && holdsIndexKey(json, MAX_JSON_DEPTH - depth + 1)) giveUp();
      // JSON values are kept as parsed, so the map is the frozen object itself (checked and frozen whole);
      // values holding key orders of their own are read one by one below, so their writers keep them.
      const found = freezeJson(json, MAX_JSON_DEPTH - depth + 1);
      if (found === FrozenJson.TooDeep) giveUp();
      if (found === FrozenJson.Plain && !(KEY_ORDER in json)) {
        for (const key in json) {
          if (isIndexKey(key)) {
            orderLost.count++;
            if (orderLost.abort) throw ORDER_LOST;
          }
          break;
        }
        return mapOverJson(json as Record<string, unknown>);
      }
    }
    const readValue = (valueCodec ??= codecOf(value)).read;
    const object = json as Record<string, unknown>;
    // Maps of JSON values may be frozen by now (see above).
    const release = owned && !ofJson;
    const order =
      (object as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER] ?? (ranks !== undefined && !marking ? rankedOrder(object, ranks) : undefined);
    const start = startMap();
    let read = 0;
    try {
      if (order) {
        for (const key of order) {
          const v = object[key];
          if (v !== null && v !== undefined) addEntry(key, readValue(v, depth + 1));
        }
      } else if (marking) {
        // Marked keys are listed in the text's order; an index-like key left unmarked was written with
        // escapes, and its place is lost.
        let met = false;
        for (const key in object) {
          let real = key;
          if (key.charCodeAt(0) === 0) {
            real = key.slice(1);
            met = true;
          } else if (isIndexKey(key)) giveUp();
          const v = object[key];
          if (v !== null && v !== undefined) addEntry(real, readValue(v, depth + 1));
          if (release && ++read > LARGE) object[key] = null;
        }
        if (met) markedMaps.count++;
      } else if (release && ranks === undefined) {
        // The reader's own object becomes the map: each value is read into its own entry, and the frozen
        // object is looked up in place (no entry array, nothing collected).
        let first = true;
        let present = false;
        for (const key in object) {
          if (first && isIndexKey(key)) {
            orderLost.count++;
            if (orderLost.abort) throw ORDER_LOST;
          }
          first = false;
          const v = object[key];
          if (v === null || v === undefined) continue;
          present = true;
          if (key === '__proto__') defineEntry(object, key, readValue(v, depth + 1));
          else object[key] = readValue(v, depth + 1);
        }
        if (!present) return takeMap(start);
        return mapOverJson(Object.freeze(object));
      } else {
        let first = true;
        for (const key in object) {
          if (first && isIndexKey(key)) {
            orderLost.count++;
            if (orderLost.abort) throw ORDER_LOST;
          }
          first = false;
          const v = object[key];
          if (v !== null && v !== undefined) addEntry(key, readValue(v, depth + 1));
          if (release && ++read > LARGE) object[key] = null;
        }
      }
    } catch (error) {
      dropMap(start);
      throw error;
    }
    return takeMap(start);
  };
  const write: Write = (map) => writeMap(map as ReadonlyMap<string, unknown>, (valueCodec ??= codecOf(value)).write, true);
  return { read, write };
}

function compileTypable(wrapper: TypableModelClass<string, any>): Codec {
  const cls = wrapper as unknown as RecordConstructor;
  const { info, unionDef, typeEnum } = wrapper;
  const key = info.discriminatorKey;
  const markable = MARKABLE.test(key);
  const withoutUnion = new Set<string>(info.typesWithoutUnion);
  const variants = new Map<string, Codec | null>();
  const variantCodec = (type: string): Codec | null => {
    let codec = variants.get(type);
    if (codec === undefined) {
      const variant = unionDef.variantClass(type);
      codec = variant ? codecOf(variant.serializer) : null;
      variants.set(type, codec);
    }
    return codec;
  };
  // The flat form: the type word first, then the variant's own keys (its own "type" stays first).
  const templates = new Map<string, Record<string, unknown> | undefined>();
  const templateOf = (type: string | undefined): Record<string, unknown> | undefined => {
    const cacheKey = type ?? '';
    if (templates.has(cacheKey)) return templates.get(cacheKey);
    const codec = type === undefined ? null : variantCodec(type);
    const keys = codec?.keys ? [key, ...codec.keys.filter((k) => k !== key)] : undefined;
    const made = keys ? template(keys) : undefined;
    templates.set(cacheKey, made);
    return made;
  };

  const read: Read = (json, depth) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json) || depth > MAX_JSON_DEPTH || (markable && marking)) giveUp();
    const word = (json as Record<string, unknown>)[key];
    if (word === undefined || word === null) return info.typeRequired ? giveUp() : instantiate(cls, [undefined, undefined]);
    if (typeof word !== 'string') giveUp();
    const type = typeEnum.fromWire(word);
    if (withoutUnion.has(type)) return instantiate(cls, [type, undefined]);
    const codec = variantCodec(type);
    if (codec === null) giveUp();
    return instantiate(cls, [type, Object.freeze({ kind: type, value: codec.read(json, depth) })]);
  };

  const writeInto = (value: unknown, out: Record<string, unknown>) => {
    const typed = value as { type?: string; union?: { kind: string; value?: unknown } };
    if (typed.type !== undefined) out[key] = typeEnum.serializer.write(typed.type);
    const union = typed.union;
    if (union === undefined || union.kind === 'unknown') return;
    const codec = variantCodec(union.kind)!;
    if (codec.writeInto) codec.writeInto(union.value, out);
    else Object.assign(out, codec.write(union.value));
  };
  const write: Write = (value) => {
    const union = (value as { union?: { kind: string } }).union;
    const shape = union === undefined || union.kind === 'unknown' ? undefined : templateOf(union.kind);
    const out: Record<string, unknown> = shape ? { ...shape } : {};
    writeInto(value, out);
    return out;
  };
  return { read, write, writeInto };
}
