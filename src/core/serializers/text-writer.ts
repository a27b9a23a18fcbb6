/**
 * JSON text written straight from records, with no tree of plain objects in between: each kind is turned,
 * once, into a function that appends its text. Keys are quoted in advance, texts are quoted without a
 * native call when nothing in them needs an escape, numbers are written as JSON.stringify writes them, and
 * maps are written in their own order (integer-like keys included) with no marks to take off afterwards.
 *
 * The text is byte for byte the one that stringifying the compiled writers' objects gives (see
 * `encodeJson`). Whatever this writer does not know by heart (custom kinds, codec options, unions, records
 * whose keys a plain object would reorder or merge, values of unexpected types) is written by the compiled
 * writer and stringified as before, so its text and its errors stay theirs. Nothing is generated as source
 * text, so the writer runs under a Content-Security-Policy without 'unsafe-eval'.
 */
import { ImmutableMap, mapEntries } from './collections';
import { codecOf } from './compiled';
import { VALUES } from './instances';
import { isIndexKey, markedKeys, unmarkKeys, writeJsonText } from './json-text';
import { orderedWrites, type Kind, type ShapeField } from './kind';
import type { TypableModelClass } from './union';

/**
 * The text of a value, or undefined where JSON.stringify leaves the value out. `key` is where the value
 * sits (a field's key, a map's key, a list's index), as `toJSON` methods are handed it.
 */
type TextOf = (value: unknown, key: string | number) => string | undefined;

/**
 * Appends the text of a value to `out`, after `LEADS[lead]` (a list's comma or opening bracket, written
 * with the value's own first piece); false (and nothing appended) where JSON.stringify leaves it out.
 * With a lead (`OPEN_END` included), the value's closing may be left to the caller (see `deferred`).
 */
type Append = (value: unknown, key: string | number, lead: number) => boolean;

// What a list writes before an item: nothing, a comma, its opening bracket, or a comma after the closing
// of the item before (see `deferred`); and nothing, for a record field's or a map entry's value.
const NO_LEAD = 0;
const COMMA = 1;
const BRACKET = 2;
const CLOSED = 3;
const QUOTE_CLOSED = 4;
const OPEN_END = 5;
const LEADS = ['', ',', '[', '},', '"},', ''];
// How a list ends after each lead's closing (the first three: after an item that closed itself).
const LIST_ENDS = [']', ']', ']', '}]', '"}]'];

/**
 * Records and maps written with a lead may leave their closing brace to whoever wrote them (a list, a
 * record, a map), which writes it with what follows (the next comma, key or closing): they set this to
 * `CLOSED` or `QUOTE_CLOSED` (a text value's closing quote too), or, for closings left by what they
 * hold as well, to a deeper entry of `PENDING`. The caller reads and resets it after each value.
 */
let deferred = NO_LEAD;

/** The closings each `deferred` value stands for: n braces, after a text's closing quote or not (2n + 1 + quote). */
const MAX_CLOSES = 4;
const PENDING = Array.from({ length: 2 * MAX_CLOSES + 3 }, (_, d) =>
  d < CLOSED ? '' : `${(d - 1) & 1 ? '"' : ''}${'}'.repeat((d - 1) >> 1)}`,
);

/** `deferred` for one more closing brace after the closings `d` stands for; past `MAX_CLOSES` they are written. */
function closeAfter(d: number): number {
  if (d === NO_LEAD) return CLOSED;
  if (d + 2 < PENDING.length) return d + 2;
  out += PENDING[d];
  return CLOSED;
}

/** How a kind is written: its text returned (scalars, JSON values, kinds left to the compiled writer), or appended. */
type Writer = { readonly text: TextOf; readonly append?: undefined } | { readonly text?: undefined; readonly append: Append };

/**
 * The text being written. Concatenation builds a tree of pieces, which the engine has to copy into one
 * string before anyone reads it; copying it piece by piece while the pieces are fresh is cheaper than one
 * walk over the whole tree at the end, so the text is flattened into `done` every `PIECE` characters
 * (JSON.stringify, too, hands back its text as a chain of flat parts).
 */
let out = '';
let done = '';
const PIECE = 16384;

/**
 * `text` as one flat string of its own, for pieces that are kept and written again and again: appending
 * it adds one piece to the text being written, not the ones it was made of, and flattening the text
 * copies it in one step (a string made by concatenation stays a tree of its parts, even once flattened).
 */
function flat(text: string): string {
  return text.length < 2 ? text : text.split('').join('');
}

/** Whole numbers below this are written with their key as one kept piece (see `compileRecord`). */
const SMALL = 1024;

function flush(): void {
  // Converting to a number reads the text as one string, which makes the engine flatten it in place.
  void Number(out);
  done += out;
  out = '';
}

/** Appends a text made elsewhere: a long one (JSON.stringify's, already in flat parts) is kept as it is. */
function put(text: string): void {
  if (text.length < PIECE) {
    out += text;
  } else {
    flush();
    done += text;
  }
}

/**
 * The JSON text of `value` as `kind`: what `encodeJson` makes of the kind's compiled write ("null" where
 * nothing would be written).
 */
export function encodeText(kind: Kind<any, any>, value: unknown): string {
  const writer = isPlain(kind) ? { text: compiledTextOf(kind) } : writerOf(kind);
  return written(() => {
    if (writer.append) return writer.append(value, '', NO_LEAD);
    const text = writer.text(value, '');
    if (text !== undefined) put(text);
    return text !== undefined;
  });
}

/**
 * The text of a request body, `{"$": wireName, ...fields}`, for records the writer knows by heart; undefined
 * for the others (whose keys are written otherwise).
 */
export function bodyWriterOf(kind: Kind<any, any>): ((value: unknown, wireName: string) => string) | undefined {
  const fields = recordFieldsOf(kind);
  if (!fields || fields.keys.includes(DISCRIMINATOR)) return undefined;
  return (value, wireName) =>
    written(() => {
      out += `{"$":${quote(wireName)}`;
      fields.append(value, AFTER_VALUE, -1, false);
      return true;
    });
}

const DISCRIMINATOR = '$';

/** Runs a write into a fresh text, as `encodeJson` runs the compiled write (compiled map writers mark their keys). */
function written(write: () => boolean): string {
  const outer = out;
  const outerDone = done;
  const outerDeferred = deferred;
  const enabled = markedKeys.enabled;
  out = '';
  done = '';
  deferred = NO_LEAD;
  markedKeys.enabled = true;
  try {
    if (!write()) return 'null';
    if (out.length > 0) flush();
    // Left as a chain of flat pieces, as JSON.stringify leaves its text.
    return done;
  } finally {
    out = outer;
    done = outerDone;
    deferred = outerDeferred;
    markedKeys.enabled = enabled;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Scalars

/**
 * True for a text that JSON.stringify writes as it is between quotes: short, with no quote, backslash,
 * control character or surrogate (a lone one is escaped). Longer texts are left to JSON.stringify, which
 * checks them faster.
 */
function plain(text: string): boolean {
  const n = text.length;
  if (n > 128) return false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff)) return false;
  }
  return true;
}

/** A text as JSON.stringify writes it. */
function quote(text: string): string {
  return plain(text) ? `"${text}"` : JSON.stringify(text);
}

/** A number as JSON.stringify writes it. */
function numberText(value: number): string {
  return Number.isFinite(value) ? `${value}` : 'null';
}

/**
 * `value` as JSON.stringify (or, for values holding key orders of their own, `writeJsonText`) writes it
 * under `key`: the key matters only to a `toJSON` method.
 */
function stringifyAt(value: unknown, key: string | number, ordered: boolean): string | undefined {
  const write = ordered ? writeJsonText : JSON.stringify;
  if (typeof value !== 'object' || value === null || typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    return write(value) as string | undefined;
  }
  const name = String(key);
  const text = write({ [name]: value }) as string;
  if (text === '{}') return undefined;
  return text.slice(JSON.stringify(name).length + 2, -1);
}

/** A value written as it is (texts, whole numbers and truth values). */
const asIs: TextOf = (value, key) => {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return stringifyAt(value, key, false);
  }
};

/** A real number, with the texts of the ones JSON has no number for (see `writeDouble`). */
function realText(value: unknown): string {
  if (Number.isFinite(value)) return `${value as number}`;
  return Number.isNaN(value) ? '"NaN"' : (value as number) > 0 ? '"INF"' : '"-INF"';
}

/** Texts that are written again and again (type words, wire names of enumerations), quoted once. */
function quoter(): (text: string) => string {
  const known = new Map<string, string>();
  return (text) => {
    let quoted = known.get(text);
    if (quoted === undefined) {
      quoted = flat(quote(text));
      if (known.size < 256) known.set(text, quoted);
    }
    return quoted;
  };
}

function enumText(kind: Kind<any, any>): TextOf {
  const quoted = quoter();
  return (value, key) => {
    const word: unknown = kind.write(value);
    return typeof word === 'string' ? quoted(word) : stringifyAt(word, key, false);
  };
}

function jsonText(kind: Kind<any, any>): TextOf {
  return (value, key) => {
    const before = orderedWrites.count;
    const json: unknown = kind.write(value);
    if (typeof json === 'string') return quote(json);
    if (typeof json === 'number') return numberText(json);
    return stringifyAt(json, key, orderedWrites.count !== before);
  };
}

// ---------------------------------------------------------------------------------------------------------
// Kinds written by their compiled writer

/**
 * The compiled write of a value stringified as `encodeJson` stringifies it: index-like keys that compiled
 * map writers marked are unmarked, and values holding key orders of their own keep them.
 */
function compiledText(kind: Kind<any, any>): TextOf {
  const codec = codecOf(kind);
  return (value, key) => {
    const marks = markedKeys.count;
    const ordered = orderedWrites.count;
    const json = codec.write(value);
    const text = stringifyAt(json, key, orderedWrites.count !== ordered);
    const count = markedKeys.count - marks;
    if (count === 0 || text === undefined) return text;
    const plain = unmarkKeys(text, count);
    if (plain !== undefined) return plain;
    // A text of its own began with the mark: written again, keeping key orders the slower way.
    const enabled = markedKeys.enabled;
    markedKeys.enabled = false;
    try {
      const again = orderedWrites.count;
      const json = codec.write(value);
      return stringifyAt(json, key, orderedWrites.count !== again);
    } finally {
      markedKeys.enabled = enabled;
    }
  };
}

const compiledTexts = new WeakMap<object, TextOf>();

function compiledTextOf(kind: Kind<any, any>): TextOf {
  let text = compiledTexts.get(kind);
  if (!text) {
    text = compiledText(kind);
    compiledTexts.set(kind, text);
  }
  return text;
}

/**
 * Kinds whose compiled writer's objects JSON.stringify writes as they are (records, lists and scalars,
 * no maps, JSON values or kinds of their own): many of them at once, as a list holds them, are written
 * faster that way, in one native call, than piece by piece.
 */
function isPlain(kind: Kind<any, any>): boolean {
  const canonical = canonicalOf(kind);
  let found = plainKinds.get(canonical);
  if (found === undefined) {
    // A record that holds itself counts as not plain while it is looked at.
    plainKinds.set(canonical, false);
    found = plainNow(canonical);
    plainKinds.set(canonical, found);
  }
  return found;
}

const plainKinds = new WeakMap<object, boolean>();

function plainNow(kind: Kind<any, any>): boolean {
  const shape = kind.shape;
  switch (shape?.sort) {
    case 'string':
    case 'int':
    case 'bool':
    case 'double':
    case 'num':
    case 'enum':
      return true;
    case 'list':
      return isPlain(shape.element);
    case 'record':
      return shape.ownCodec && shape.fields.every((field) => isPlain(field.kind));
    default:
      return false;
  }
}

/** Appends what the compiled writer writes: kinds written this way for some values only (see their writers). */
function appendCompiled(kind: Kind<any, any>): Append {
  let text: TextOf | undefined;
  return (value, key, lead) => {
    const written = (text ??= compiledText(kind))(value, key);
    if (written === undefined) return false;
    if (lead !== NO_LEAD && lead !== OPEN_END) out += LEADS[lead];
    put(written);
    return true;
  };
}

// ---------------------------------------------------------------------------------------------------------
// Compiling

const writers = new WeakMap<object, Writer>();

/** How a record's fields are written, for records the writer knows by heart. */
interface RecordFields {
  /** JSON keys in writing order. */
  readonly keys: readonly string[];
  /**
   * Appends the fields and the closing brace, from `state` (`OPENING` writes the opening brace too). The
   * field at writing position `skip` (if any) is left out. With `defer`, the closing may be left to the
   * list the record is an item of (see `deferred`).
   */
  readonly append: (value: unknown, state: number, skip: number, defer: boolean) => void;
  /** The text of the field at writing position `k`: `ABSENT` when the record holds no value there. */
  readonly field: (value: unknown, k: number) => string | undefined | typeof ABSENT;
}

const ABSENT: unique symbol = Symbol('absent');
const recordFields = new WeakMap<object, RecordFields>();

/** The kind a field's lazy kind stands for (records and typed wrappers share one writer). */
function canonicalOf(kind: Kind<any, any>): Kind<any, any> {
  const shape = kind.shape;
  return shape?.sort === 'record' ? shape.recordClass.serializer : shape?.sort === 'typable' ? shape.wrapper.serializer : kind;
}

function recordFieldsOf(kind: Kind<any, any>): RecordFields | undefined {
  const canonical = canonicalOf(kind);
  writerOf(canonical);
  return recordFields.get(canonical);
}

/** The writer of a kind (built on first use and kept). */
function writerOf(kind: Kind<any, any>): Writer {
  let writer = writers.get(kind);
  if (writer) return writer;
  const canonical = canonicalOf(kind);
  writer = writers.get(canonical);
  if (!writer) {
    writer = compile(canonical);
    writers.set(canonical, writer);
  }
  if (kind !== canonical) writers.set(kind, writer);
  return writer;
}

function compile(kind: Kind<any, any>): Writer {
  const shape = kind.shape;
  switch (shape?.sort) {
    case 'record':
      return shape.ownCodec ? compileRecord(kind, shape.fields) : { text: compiledText(kind) };
    case 'typable':
      return { append: compileTypable(kind, shape.wrapper) };
    case 'list':
      return compileList(kind, shape.element);
    case 'map':
      return { append: compileMap(kind, shape.value) };
    case 'json':
      return { text: jsonText(kind) };
    case 'string':
    case 'int':
    case 'bool':
      return { text: asIs };
    case 'double':
    case 'num':
      return { text: realText };
    case 'enum':
      return { text: enumText(kind) };
    default:
      return { text: compiledText(kind) };
  }
}

// How a record field is written: as it is, a real number, its text, or appended by its kind's writer.
const AS_IS = 0;
const REAL = 1;
const TEXT = 2;
const APPENDED = 3;
const ENUM = 4;

// Where a record's writing stands: its opening brace still to write, just written (1), a value written,
// or a text value written without its closing quote.
const OPENING = 0;
const AFTER_VALUE = 2;
const QUOTE_OPEN = 3;
// The same as `OPENING` after a list's comma or opening bracket (see `LEADS`).
const OPENINGS = [OPENING, 4, 5, 6, 7, OPENING];
// After a value that left the closings `PENDING[d]` to write: state `AFTER_CLOSES + d`.
const AFTER_CLOSES = 5;
const LEAD_TEXTS = LEADS.slice(COMMA, OPEN_END);
const CLOSES = PENDING.slice(CLOSED);
const CLOSING = ['{}', '}', '}', '"}', ...LEAD_TEXTS.map((lead) => `${lead}{}`), ...CLOSES.map((text) => `${text}}`)];

type RecordValue = { readonly [VALUES]: readonly unknown[] };

function compileRecord(kind: Kind<any, any>, fields: readonly ShapeField[]): Writer {
  // Required fields first, each group in declaration order: the compiled writer's order.
  const order = fields
    .map((field, i) => ({ field, i }))
    .sort((a, b) => Number(b.field.isRequired) - Number(a.field.isRequired) || a.i - b.i)
    .map(({ i }) => i);
  const keys = order.map((i) => fields[i].key);
  // Keys that a plain object would reorder, merge or take for its prototype are left to the compiled writer.
  if (new Set(keys).size !== keys.length || keys.some((key) => key === '__proto__' || isIndexKey(key))) {
    return { text: compiledText(kind) };
  }

  const count = keys.length;
  const firstKeys = keys.map((key) => `${quote(key)}:`);
  const nextKeys = firstKeys.map((text) => `,${text}`);
  // Each key as written in each state (see `OPENING`): with the opening brace, first, after a value, and
  // after a text value whose closing quote is still to write (one piece less per text); the same with
  // the opening quote of a text value.
  const keysIn = [firstKeys.map((text) => `{${text}`), firstKeys, nextKeys, nextKeys.map((text) => `"${text}`)];
  keysIn.push(...LEAD_TEXTS.map((lead) => keysIn[OPENING].map((text) => lead + text)));
  const quotedIn: string[][] = [];
  // Truth values and small whole numbers with their key (whole pieces: see `flat`).
  const truesIn: string[][] = [];
  const falsesIn: string[][] = [];
  const smallIn: (string[] | undefined)[][] = [];
  const enumIn: (Map<string, string> | undefined)[][] = [];
  const fill = (state: number, texts: string[]) => {
    keysIn[state] = texts.map(flat);
    quotedIn[state] = texts.map((text) => flat(`${text}"`));
    truesIn[state] = texts.map((text) => flat(`${text}true`));
    falsesIn[state] = texts.map((text) => flat(`${text}false`));
    smallIn[state] = texts.map(() => undefined);
    enumIn[state] = texts.map(() => undefined);
  };
  keysIn.forEach((texts, state) => fill(state, texts));
  // After the closings a record or map value left (see `deferred`): made when first met.
  const fillClosed = (state: number) => fill(state, nextKeys.map((text) => PENDING[state - AFTER_CLOSES] + text));
  // Records without required fields keep declaration order: their values are read without a lookup.
  const inOrder = order.every((i, k) => i === k);
  // Filled on first use: fields may name records that are declared later, or this record itself.
  let codes: number[] | undefined;
  let texts: TextOf[];
  let appends: Append[];
  let kinds: Kind<any, any>[];
  const resolve = () => {
    const found = order.map((i) => {
      const sort = fields[i].kind.shape?.sort;
      if (sort === 'string' || sort === 'int' || sort === 'bool') return { code: AS_IS };
      if (sort === 'double' || sort === 'num') return { code: REAL };
      const writer = writerOf(fields[i].kind);
      if (sort === 'enum' && writer.text) return { code: ENUM, text: writer.text };
      return writer.append ? { code: APPENDED, append: writer.append } : { code: TEXT, text: writer.text };
    });
    texts = found.map((f) => f.text ?? asIs);
    appends = found.map((f) => f.append ?? never);
    kinds = order.map((i) => fields[i].kind);
    codes = found.map((f) => f.code);
  };

  const append = (value: unknown, state: number, skip: number, defer: boolean) => {
    if (codes === undefined) resolve();
    const values = (value as RecordValue)[VALUES];
    for (let k = 0; k < count; k++) {
      const v = values[inOrder ? k : order[k]];
      if (v === undefined || k === skip) continue;
      let item: string | undefined;
      switch (codes![k]) {
        case AS_IS:
          if (typeof v === 'string') {
            if (plain(v)) {
              out += quotedIn[state][k] + v;
              state = QUOTE_OPEN;
              continue;
            }
          } else if (typeof v === 'boolean') {
            out += (v ? truesIn : falsesIn)[state][k];
            state = AFTER_VALUE;
            continue;
          } else if (typeof v === 'number' && v >= 0 && v < SMALL && (v | 0) === v) {
            // Small whole numbers are written with their key as one piece, kept per key and state.
            const texts = (smallIn[state][k] ??= []);
            out += texts[v] ??= flat(keysIn[state][k] + v);
            state = AFTER_VALUE;
            continue;
          }
          item = asIs(v, keys[k]);
          break;
        case REAL:
          item = realText(v);
          break;
        case ENUM: {
          // Wire words are written as texts are, their closing quote left to what follows, with their key
          // as one piece kept per member, key and state.
          const known = typeof v === 'string' ? (enumIn[state][k] ??= new Map<string, string>()) : undefined;
          const text = known?.get(v as string);
          if (text !== undefined) {
            out += text;
            state = QUOTE_OPEN;
            continue;
          }
          const word: unknown = kinds[k].write(v);
          if (typeof word === 'string' && plain(word)) {
            const piece = flat(quotedIn[state][k] + word);
            if (known !== undefined && known.size < 64) known.set(v as string, piece);
            out += piece;
            state = QUOTE_OPEN;
            continue;
          }
          item = typeof word === 'string' ? quote(word) : stringifyAt(word, keys[k], false);
          break;
        }
        case TEXT:
          item = texts[k](v, keys[k]);
          break;
        default: {
          const before = out;
          out += keysIn[state][k];
          deferred = NO_LEAD;
          if (appends[k](v, keys[k], OPEN_END)) {
            // The value's closings go out with what follows.
            if (deferred === NO_LEAD) state = AFTER_VALUE;
            else {
              state = AFTER_CLOSES + deferred;
              deferred = NO_LEAD;
              if (keysIn[state] === undefined) fillClosed(state);
            }
          } else {
            out = before;
            deferred = NO_LEAD;
            // A closing quote or closings still to write were taken off with the key.
            if (state === QUOTE_OPEN) {
              out += '"';
              state = AFTER_VALUE;
            } else if (state >= AFTER_CLOSES + CLOSED) {
              out += PENDING[state - AFTER_CLOSES];
              state = AFTER_VALUE;
            }
          }
          continue;
        }
      }
      if (item === undefined) continue;
      const prefix = keysIn[state][k];
      if (item.length < PIECE) out += prefix + item;
      else {
        out += prefix;
        put(item);
      }
      state = AFTER_VALUE;
    }
    if (!defer || (state !== AFTER_VALUE && state !== QUOTE_OPEN && state < AFTER_CLOSES + CLOSED)) out += CLOSING[state];
    else deferred = state === AFTER_VALUE ? CLOSED : state === QUOTE_OPEN ? QUOTE_CLOSED : closeAfter(state - AFTER_CLOSES);
  };
  const field = (value: unknown, k: number): string | undefined | typeof ABSENT => {
    if (codes === undefined) resolve();
    const v = (value as RecordValue)[VALUES][order[k]];
    if (v === undefined) return ABSENT;
    switch (codes![k]) {
      case REAL:
        return realText(v);
      case APPENDED: {
        const outer = out;
        const outerDone = done;
        out = '';
        done = '';
        try {
          return appends[k](v, keys[k], NO_LEAD) ? done + out : undefined;
        } finally {
          out = outer;
          done = outerDone;
        }
      }
      default:
        return texts[k](v, keys[k]);
    }
  };
  recordFields.set(kind, { keys, append, field });
  return {
    append: (value, _key, lead) => {
      append(value, OPENINGS[lead], -1, lead !== NO_LEAD);
      return true;
    },
  };
}

const never: Append = () => false;

/** Lists of plain records longer than this are written natively. */
const NATIVE = 16;

function compileList(kind: Kind<any, any>, element: Kind<any, any>): Writer {
  const sort = element.shape?.sort;
  const fallback = appendCompiled(kind);
  // Lists of texts, whole numbers and truth values are written as the compiled writer writes them: a
  // plain copy, stringified natively (a frozen list stringifies slower than its copy).
  if (sort === 'string' || sort === 'int' || sort === 'bool') {
    let other: TextOf | undefined;
    return { text: (value, key) => (Array.isArray(value) ? JSON.stringify(Array.from(value)) : (other ??= compiledText(kind))(value, key)) };
  }
  // Long lists of plain records are written in one native call (see `isPlain`).
  const native = isPlain(element) ? appendCompiled(kind) : undefined;
  let writer: Writer | undefined;
  return {
    append: (value, key, lead) => {
      // Anything but an array is written as the compiled writer writes it.
      if (!Array.isArray(value)) return fallback(value, key, lead);
      const list = value as readonly unknown[];
      const n = list.length;
      if (native && n > NATIVE) return native(value, key, lead);
      if (n === 0) {
        out += lead === NO_LEAD ? '[]' : `${LEADS[lead]}[]`;
        return true;
      }
      writer ??= writerOf(element);
      const { text, append } = writer;
      // The opening bracket and the commas are written with the item after them, and an item's closing
      // left to the list with what follows it.
      if (lead !== NO_LEAD && lead !== OPEN_END) out += LEADS[lead];
      let closing = NO_LEAD;
      for (let i = 0; i < n; i++) {
        const itemLead = i === 0 ? BRACKET : closing === NO_LEAD ? COMMA : closing;
        if (text) {
          const item = text(list[i], i) ?? 'null';
          if (item.length < PIECE) out += LEADS[itemLead] + item;
          else {
            out += LEADS[itemLead];
            put(item);
          }
        } else {
          deferred = NO_LEAD;
          if (!append(list[i], i, itemLead)) out += `${LEADS[itemLead]}null`;
          closing = deferred;
          deferred = NO_LEAD;
          // Closings past the item's own go out now; its own one with what follows.
          if (closing > QUOTE_CLOSED) {
            out += PENDING[closing - 2];
            closing = CLOSED;
          }
        }
        if (out.length > PIECE) flush();
      }
      out += LIST_ENDS[closing];
      return true;
    },
  };
}

// A map's opening, after what `LEADS` says, alone or with a key's opening quote.
const MAP_OPEN = LEADS.map((lead) => `${lead}{`);
const MAP_QUOTED = MAP_OPEN.map((text) => `${text}"`);
// A comma between entries after the closings the value before left (see `deferred`), alone or with a
// key's opening quote, and a map's closing after them.
const MAP_COMMA = PENDING.map((closes) => `${closes},`);
const MAP_COMMA_QUOTED = MAP_COMMA.map((text) => `${text}"`);
const MAP_CLOSING = PENDING.map((closes) => `${closes}}`);

function compileMap(kind: Kind<any, any>, value: Kind<any, any>): Append {
  let writer: Writer | undefined;
  const fallback = appendCompiled(kind);
  return (map, key, lead) => {
    if (!(map instanceof ImmutableMap)) return fallback(map, key, lead);
    const entries = mapEntries(map);
    const n = entries.length;
    // Keys other than texts are left to the compiled writer (which fails on them as it does).
    for (let i = 0; i < n; i += 2) if (typeof entries[i] !== 'string') return fallback(map, key, lead);
    writer ??= writerOf(value);
    const { text, append } = writer;
    // The opening brace is written with the first key, a value's closings with the key or closing after it.
    let more = false;
    let closes = NO_LEAD;
    for (let i = 0; i < n; i += 2) {
      const name = entries[i] as string;
      const quoted = plain(name)
        ? (more ? MAP_COMMA_QUOTED[closes] : MAP_QUOTED[lead]) + name + '":'
        : `${more ? MAP_COMMA[closes] : MAP_OPEN[lead]}${JSON.stringify(name)}:`;
      if (text) {
        const item = text(entries[i + 1], name);
        if (item === undefined) continue;
        if (item.length < PIECE) out += quoted + item;
        else {
          out += quoted;
          put(item);
        }
        closes = NO_LEAD;
      } else {
        const before = out;
        out += quoted;
        deferred = NO_LEAD;
        if (!append(entries[i + 1], name, OPEN_END)) {
          out = before;
          deferred = NO_LEAD;
          continue;
        }
        closes = deferred;
        deferred = NO_LEAD;
      }
      more = true;
      if (out.length > PIECE) flush();
    }
    if (!more) out += `${MAP_OPEN[lead]}}`;
    else if (lead === NO_LEAD) out += MAP_CLOSING[closes];
    else deferred = closeAfter(closes);
    return true;
  };
}

/** The start of an object: its text after each of `LEADS`, and the state its fields are written from (see `OPENING`). */
interface Opening {
  readonly texts: readonly string[];
  readonly state: number;
}

function compileTypable(kind: Kind<any, any>, wrapper: TypableModelClass<string, any>): Append {
  const { info, unionDef, typeEnum } = wrapper;
  const key = info.discriminatorKey;
  const keyText = `${quote(key)}:`;
  // The opening of each type word's objects, kept: the word's closing quote is left to what follows.
  const openings = new Map<string, Opening>();
  const openingOf = (word: string): Opening => {
    let opening = openings.get(word);
    if (opening === undefined) {
      const open = plain(word);
      const text = open ? `{${keyText}"${word}` : `{${keyText}${quote(word)}`;
      opening = { texts: LEADS.map((lead) => flat(lead + text)), state: open ? QUOTE_OPEN : AFTER_VALUE };
      if (openings.size < 256) openings.set(word, opening);
    }
    return opening;
  };
  // Per variant: its fields' writer and the place of its own field under the type word's key, or null
  // where the compiled writer writes the whole value.
  const variants = new Map<string, { fields: RecordFields; typeAt: number } | null>();
  const variantOf = (type: string) => {
    let found = variants.get(type);
    if (found === undefined) {
      const variant = unionDef.variantClass(type);
      const fields = variant ? recordFieldsOf(variant.serializer) : undefined;
      found = fields ? { fields, typeAt: fields.keys.indexOf(key) } : null;
      variants.set(type, found);
    }
    return found;
  };
  const fallback = appendCompiled(kind);
  return (value, at, lead) => {
    const typed = value as { type?: string; union?: { kind: string; value?: unknown } };
    const union = typed.union;
    const variant = union === undefined || union.kind === 'unknown' ? undefined : variantOf(union.kind);
    if (variant === null) return fallback(value, at, lead);
    // The type word comes first; a variant's own field of that key takes its place (and its value).
    let word: string | undefined | typeof ABSENT = ABSENT;
    if (variant !== undefined && variant.typeAt >= 0) word = variant.fields.field(union!.value, variant.typeAt);
    let opening: Opening | undefined;
    if (word === ABSENT) {
      word = undefined;
      if (typed.type !== undefined) {
        const written: unknown = typeEnum.serializer.write(typed.type);
        if (typeof written === 'string') opening = openingOf(written);
        else word = stringifyAt(written, key, false);
      }
    }
    // Without a type word the fields' writer opens the object.
    let text: string | undefined;
    let state = OPENINGS[lead];
    if (opening !== undefined) {
      text = opening.texts[lead];
      state = opening.state;
    } else if (word !== undefined) {
      text = `${LEADS[lead]}{${keyText}${word}`;
      state = AFTER_VALUE;
    }
    if (variant === undefined) out += text === undefined ? CLOSING[state] : text + CLOSING[state];
    else {
      if (text !== undefined) out += text;
      variant.fields.append(union!.value, state, variant.typeAt, lead !== NO_LEAD);
    }
    return true;
  };
}
