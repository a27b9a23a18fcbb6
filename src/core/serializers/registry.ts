import { ArgumentError, StateError } from './errors';
import { codecOf, markedMaps, rankedMaps, readAs, readMarked, readOwned, readRanked, template } from './compiled';
import { indexKeyRanks, markedKeys, ORDER_LOST, orderLost, parseJsonOrdered, parseMarked, parseMarkedFirst, unmarkKeys, writeJsonText } from './json-text';
import { orderedWrites, type Kind } from './kind';
import { bodyWriterOf, encodeText } from './text-writer';
import { isValueRecord } from './values';
import type { TypableInfo, TypableModelClass } from './union';

/** The typed-union plugin's table: each typed wrapper with the way its type word is read. */
export interface TypablePlugin {
  readonly typedUnions: ReadonlyMap<TypableModelClass<any, any>, TypableInfo<any>>;
}

export function typablePlugin(wrappers: readonly TypableModelClass<any, any>[]): TypablePlugin {
  return { typedUnions: new Map(wrappers.map((w) => [w, w.info])) };
}

/** Discriminator key of values written without a stated type, and the key of a primitive's scalar. */
export const DISCRIMINATOR = '$';
export const VALUE_KEY = '';

/** A registry of serializers keyed by wire name. A later registration replaces an earlier one. */
export class Serializers {
  private table: Map<string, Kind<any, any>> | undefined;
  private source: (() => Iterable<Kind<any, any>>) | undefined;
  private pluginSource: (() => TypablePlugin) | undefined;
  private pluginValue: TypablePlugin | undefined;

  /** Kinds and plugin may be given as functions, so a registry can be declared before its records load. */
  constructor(
    kinds: Iterable<Kind<any, any>> | (() => Iterable<Kind<any, any>>) = [],
    plugin: TypablePlugin | (() => TypablePlugin) = { typedUnions: new Map() },
  ) {
    this.source = typeof kinds === 'function' ? kinds : () => kinds;
    if (typeof plugin === 'function') this.pluginSource = plugin;
    else this.pluginValue = plugin;
  }

  private get byWireName(): Map<string, Kind<any, any>> {
    if (!this.table) {
      const table = new Map<string, Kind<any, any>>();
      for (const kind of this.source!()) table.set(kind.wireName ?? kind.typeName, kind);
      this.table = table;
      this.source = undefined;
    }
    return this.table;
  }

  get plugin(): TypablePlugin {
    this.pluginValue ??= this.pluginSource!();
    return this.pluginValue;
  }

  /** A copy with more serializers (later ones win) and, when given, the typed-union plugin. */
  extend(kinds: Iterable<Kind<any, any>> | (() => Iterable<Kind<any, any>>), plugin?: TypablePlugin | (() => TypablePlugin)): Serializers {
    const more = typeof kinds === 'function' ? kinds : () => kinds;
    return new Serializers(() => [...this.byWireName.values(), ...more()], plugin ?? (() => this.plugin));
  }

  serializerForWireName(wireName: string): Kind<any, any> | undefined {
    return this.byWireName.get(wireName);
  }

  get wireNames(): string[] {
    return [...this.byWireName.keys()];
  }

  /**
   * Writes a value. With a stated type the JSON is that type's form; without one the value's own type is
   * used and its wire name is put first under "$" (request bodies are written this way).
   */
  serialize(value: unknown, statedType?: Kind<any, any>, ownType?: Kind<any, any>): unknown {
    if (statedType) return statedType.write(value);
    const kind = ownType ?? ownKindOf(value);
    const wireName = kind.wireName ?? kind.typeName;
    if (kind.primitive) return { [DISCRIMINATOR]: wireName, [VALUE_KEY]: kind.write(value) };
    return { [DISCRIMINATOR]: wireName, ...(kind.write(value) as object) };
  }

  serializeWith<V>(serializer: Kind<V, any>, value: V): unknown {
    return this.serialize(value, serializer);
  }

  /**
   * `serialize` to JSON text. Maps keep their key order, integer-like keys included (which `JSON.stringify`
   * of the written object would move to the front).
   */
  encode(value: unknown, statedType?: Kind<any, any>, ownType?: Kind<any, any>): string {
    if (statedType) return encodeText(statedType, value);
    const kind = ownType ?? ownKindOf(value);
    const wireName = kind.wireName ?? kind.typeName;
    if (kind.primitive) return encodeJson(() => ({ [DISCRIMINATOR]: wireName, [VALUE_KEY]: kind.write(value) }));
    const writeBody = bodyWriterOf(kind);
    if (writeBody) return writeBody(value, wireName);
    const codec = codecOf(kind);
    const body = codec.keys && codec.writeInto ? bodyTemplate(codec.keys) : undefined;
    if (!body) return encodeJson(() => this.serialize(value, undefined, kind));
    return encodeJson(() => {
      const out: Record<string, unknown> = { ...body };
      out[DISCRIMINATOR] = wireName;
      codec.writeInto!(value, out);
      return out;
    });
  }

  /**
   * Reads JSON text: parsed natively, and parsed again keeping every key order when a map met keys that
   * `JSON.parse` may have moved (integer-like ones), so maps keep the server's order. Invalid text fails
   * as `JSON.parse` fails.
   */
  decode(text: string, statedType?: Kind<any, any>): unknown {
    if (statedType !== undefined && indexKeyed.get(statedType) === RANKED) {
      // This type's last text had maps with index-like keys: read the native parse, the maps taking their
      // order from the places of those keys in the text; else read as below.
      const read = this.decodeRanked(text, statedType);
      if (read !== undefined) {
        if (!read.ranked) indexKeyed.delete(statedType);
        return read.value;
      }
      indexKeyed.set(statedType, MARKED);
    }
    const hinted = statedType !== undefined && indexKeyed.get(statedType) === MARKED;
    if (hinted) {
      // This type's last text had maps with index-like keys: read the marked parse first, and keep it when
      // a map met such keys (the native read would have given way to it); else read as below.
      const marked = parseMarkedFirst(text);
      if (marked === undefined) {
        indexKeyed.delete(statedType!);
      } else {
        const met = markedMaps.count;
        try {
          const value = readMarked(() => this.deserializeOwned(marked.json, statedType));
          if (markedMaps.count !== met) return value;
          indexKeyed.delete(statedType!);
        } catch {
          // Read below.
        }
      }
    }
    const json: unknown = JSON.parse(text);
    const lost = orderLost.count;
    const abort = orderLost.abort;
    orderLost.abort = true;
    try {
      let value: unknown;
      try {
        value = this.deserializeOwned(json, statedType);
      } catch (error) {
        if (error === ORDER_LOST || orderLost.count !== lost) throw error;
        // The quick read gave up, and may have changed the parse: read a new one the usual way.
        value = this.deserialize(JSON.parse(text), statedType);
      }
      if (orderLost.count === lost) return value;
    } catch (error) {
      if (error !== ORDER_LOST && orderLost.count === lost) throw error;
    } finally {
      orderLost.abort = abort;
    }
    if (statedType !== undefined) indexKeyed.set(statedType, RANKED);
    // Read in the text's key order: natively parsed with index-like keys marked when the compiled reads
    // can take that form, else from the ordered parse.
    const marked = parseMarked(text);
    if (marked) {
      try {
        return readMarked(() => this.deserializeOwned(marked.json, statedType));
      } catch {
        // Read again below.
      }
    }
    return this.deserialize(parseJsonOrdered(text), statedType);
  }

  /**
   * `decode` of a text as a native parse whose maps take their key order from `indexKeyRanks`; undefined
   * when that cannot tell (the text is then read another way). `ranked`: some map needed it.
   */
  private decodeRanked(text: string, statedType: Kind<any, any>): { value: unknown; ranked: boolean } | undefined {
    const ranks = indexKeyRanks(text);
    if (ranks === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    const lost = orderLost.count;
    const abort = orderLost.abort;
    const met = rankedMaps.count;
    orderLost.abort = true;
    try {
      const value = readRanked(ranks, () => this.deserializeOwned(json, statedType));
      return orderLost.count === lost ? { value, ranked: rankedMaps.count !== met } : undefined;
    } catch {
      return undefined;
    } finally {
      orderLost.abort = abort;
    }
  }

  /** Reads a value; without a stated type the object's "$" names the serializer. */
  deserialize(json: unknown, statedType?: Kind<any, any>): unknown {
    if (statedType) return readAs(statedType, json);
    if (typeof json !== 'object' || json === null || !(DISCRIMINATOR in json)) {
      throw new ArgumentError(`Reading without a stated type needs the discriminator field "${DISCRIMINATOR}"`);
    }
    const object = json as Record<string, unknown>;
    const wireName = object[DISCRIMINATOR];
    const kind = typeof wireName === 'string' ? this.byWireName.get(wireName) : undefined;
    if (!kind) throw new StateError(`No serializer for "${String(wireName)}"`);
    return readAs(kind, kind.primitive ? object[VALUE_KEY] : json);
  }

  /**
   * `deserialize` of JSON that only this read holds (parsed for it): quicker, but it throws (anything)
   * where the compiled reads cannot read, and it may change `json`.
   */
  private deserializeOwned(json: unknown, statedType?: Kind<any, any>): unknown {
    if (statedType) return readOwned(statedType, json);
    const kind = typeof json === 'object' && json !== null ? this.byWireName.get((json as Record<string, unknown>)[DISCRIMINATOR] as string) : undefined;
    if (!kind) return this.deserialize(json, statedType);
    return readOwned(kind, kind.primitive ? (json as Record<string, unknown>)[VALUE_KEY] : json);
  }

  deserializeWith<V>(serializer: Kind<V, any>, json: unknown): V {
    return readAs(serializer, json);
  }
}

/**
 * Stated types whose last decoded text had maps that `JSON.parse` reorders, with the way `decode` reads
 * them first: the native parse with the keys' places, or (when that could not tell) the marked parse.
 */
const indexKeyed = new WeakMap<Kind<any, any>, typeof RANKED | typeof MARKED>();
const RANKED = 1;
const MARKED = 2;

function ownKindOf(value: unknown): Kind<any, any> {
  if (isValueRecord(value)) {
    const kind = (value.constructor as { serializer?: Kind<any, any> }).serializer;
    if (kind) return kind;
  }
  throw new StateError(`No serializer for ${value === null ? 'null' : typeof value === 'object' ? value.constructor.name : typeof value}`);
}

/**
 * Text of a value written by `write`, keeping the key orders that the write produced. Compiled map writers
 * mark their index-like keys meanwhile (see `KEY_MARK`), so such maps need no slower text writer.
 */
export function encodeJson(write: () => unknown): string {
  const enabled = markedKeys.enabled;
  const marked = markedKeys.count;
  markedKeys.enabled = true;
  let text: string;
  try {
    text = writeText(write);
  } finally {
    markedKeys.enabled = enabled;
  }
  const count = markedKeys.count - marked;
  if (count === 0) return text;
  const plain = unmarkKeys(text, count);
  if (plain !== undefined) return plain;
  // A written text began with the mark itself: write again, keeping key orders the slower way.
  markedKeys.enabled = false;
  try {
    return writeText(write);
  } finally {
    markedKeys.enabled = enabled;
  }
}

function writeText(write: () => unknown): string {
  const before = orderedWrites.count;
  const json = write();
  const text = orderedWrites.count === before ? JSON.stringify(json) : writeJsonText(json);
  return text ?? 'null';
}

const bodyTemplates = new WeakMap<readonly string[], Record<string, unknown> | undefined>();

/** The template of a request body: "$" first, then the record's keys. */
function bodyTemplate(keys: readonly string[]): Record<string, unknown> | undefined {
  if (!bodyTemplates.has(keys)) bodyTemplates.set(keys, keys.includes(DISCRIMINATOR) ? undefined : template([DISCRIMINATOR, ...keys]));
  return bodyTemplates.get(keys);
}
