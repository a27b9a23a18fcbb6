/**
 * The record kit: every record, enumeration and union of the app is declared here once, by a descriptor.
 *
 * Records
 *   export class ActionModel extends record('ActionModel', {
 *     href: f.string('href'),                      // optional: `string | undefined`
 *     params: f.map(t.json, 'params'),             // ReadonlyMap<string, JsonValue> | undefined
 *   }) {}
 *   - fields in declaration order: camelCase name -> f.<kind>(jsonKey), then `.required()` and/or
 *     `.withDefault(value)` (the builder default, also applied when reading JSON).
 *   - kinds: f.string, f.int (whole numbers only), f.double / f.num (any number, "NaN", "INF", "-INF"),
 *     f.bool, f.json (any JSON), f.enum(E, key), f.record(() => R, key), f.typable(() => W, key),
 *     f.list(t.<kind>, key), f.map(t.<kind>, key); element kinds are t.string, t.record(() => R), ...
 *   - options: { wireName, cacheHash } as the third argument.
 *   - derived getters go in the class body; don't add fields there (memo caches are fine).
 *   - the class gives: R.create(b => { b.href = '/x'; }), R.from({ href: '/x' }), R.newBuilder(),
 *     r.rebuild(b => ...), r.toBuilder(), r.equals(o), r.hashCode, r.toString(), R.serializer (its codec),
 *     R.fromJson(json) (errors wrapped in DeserializationError), R.toJson(r).
 *   - builders: plain fields are properties; record/list/map fields are inner builders created on first
 *     read (`b.mainText.text = 'a'`, `b.answers.add(m)`); `b.set({ answers: [...] })` sets whole values.
 *   Recursive records need an explicit interface for the class (TypeScript cannot infer a base class
 *   that refers to itself).
 *   - built records are immutable: the instance is frozen, lists are frozen arrays, maps are
 *     `ImmutableMap`s (read-only, `instanceof Map`, in the server's key order), JSON values are frozen.
 *     Values handed over by code are copied at build, so changing them afterwards changes no record (and
 *     no cached hash). Field values live in one array behind a getter per field (`fieldEntries(r)` lists
 *     the present ones); a record has no own property per field.
 *
 * Enumerations
 *   export const Language = enumeration('Language', { AR: 'ar', EN: 'en' }, { fallback: 'AR' });
 *   export type Language = EnumValue<typeof Language>;   // 'AR' | 'EN'
 *   Language.AR, Language.values, Language.valueOf('EN'), Language.wireNameOf('AR'), Language.serializer
 *
 * Unions and typed wrappers
 *   export const ContentBitUnion = union('ContentBitUnion', ContentBitType, { fragment: () => FragmentModel });
 *   export type ContentBitUnion = UnionValueOf<typeof ContentBitUnion>;  // { kind, value } | { kind: 'unknown' }
 *   ContentBitUnion.match(u, { fragment: (m) => ..., unknown: () => ... });
 *   export const ContentBitTypable = typableModel(ContentBitType, ContentBitUnion);  // flat {"type", ...} form
 *
 * Nested builders on read: `record(name, fields, { serializer: nestedRecords })` builds an absent required
 * record field from an empty builder and reports nested records that fail as nested-field errors.
 *
 * Registry: `standardSerializers` (src/core/serializers/standard-serializers.ts) writes request bodies
 * with "$" first and reads any registered wire name.
 *
 * JSON text: read with `serializers.decode(text, type)` (or `parseJson(text)` for a plain value) and
 * write with `serializers.encode(value)` (or `encodeJson`), so maps keep the server's key order even for
 * integer-like keys, which `JSON.parse` / `JSON.stringify` of a plain object move to the front.
 *
 * Speed: every kind is compiled once (compiled.ts) into read and write functions; the kinds' own `read`
 * and `write` are the reference they are tested against, and a compiled read that fails hands over to the
 * reference read, so error texts are the reference's. Reads refuse nesting deeper than `MAX_JSON_DEPTH`.
 * `encode` writes JSON text straight from records (text-writer.ts), to the text the compiled writers'
 * objects would stringify to.
 * `npm run bench` and `npm run bench:browser` time them against JSON.parse / JSON.stringify.
 */
export { f, t } from './fields';
export { record, field, fieldEntries, INTERNAL } from './record';
export { nestedRecords } from './nested-records';
export type {
  AnyRecordClass,
  Builder,
  BuilderOf,
  FieldDef,
  Fields,
  FieldsOf,
  Patch,
  PatchOf,
  RecordBase,
  RecordClass,
  RecordInstance,
  RecordOptions,
  Values,
} from './record';
export { enumeration } from './enumeration';
export type { Enumeration, EnumOps, EnumOptions, EnumValue } from './enumeration';
export { union, typableModel, typableModelSerializer } from './union';
export type { TypableModelOptions } from './union';
export type {
  TypableInfo,
  TypableModel,
  TypableModelBuilder,
  TypableModelClass,
  UnionDef,
  UnionHandlers,
  UnionValue,
  UnionValueOf,
} from './union';
export { Nullable } from './nullable';
export { ImmutableMap, ListBuilder, MapBuilder } from './collections';
export { primitives, readJsonValue, typeMismatch } from './kind';
export { readAs } from './compiled';
export type { JsonValue, Kind, ValueOfKind } from './kind';
export { Serializers, typablePlugin, encodeJson, DISCRIMINATOR, VALUE_KEY } from './registry';
export { parseJson, writeJsonText as stringifyJson, KEY_ORDER, MAX_JSON_DEPTH } from './json-text';
export { declarations } from './declarations';
export type { Declaration } from './declarations';
export type { TypablePlugin } from './registry';
export {
  ArgumentError,
  DeserializationError,
  JsonDepthError,
  MissingTypeArgumentError,
  NestedFieldError,
  NullFieldError,
  StateError,
} from './errors';
export { orderedKeys } from './json-text';
export { registryKind, registryRecord, resolveRegistryKindsWith } from './registry-kinds';
export { deepEquals, hashValue, combineHash, finishHash, isValueRecord, textOf } from './values';
