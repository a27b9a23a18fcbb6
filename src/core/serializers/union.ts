/*
 * Builds tagged unions over record classes, and flat wrappers that keep a type word and a
 * variant's fields in one JSON object. A union's codec nests the record under its variant name,
 * while the wrapper's codec reads the type word first and then hands the same object to the
 * variant's record. Both find record classes through the union's table of functions, which are
 * called on use and not at declaration, so a class may be defined after the union that names it.
 * Union values are frozen `{ kind, value }` pairs, and nested reads pass a depth that is checked
 * against a limit.
 */
import { declare } from './declarations';
import { DeserializationError, JsonDepthError, MissingTypeArgumentError, StateError } from './errors';
import type { EnumOps } from './enumeration';
import { MAX_JSON_DEPTH } from './json-text';
import { referenceReadAs, typeMismatch, type Kind } from './kind';
import { instantiate } from './instances';
import { defineRecord, field, type AnyRecordClass, type RecordBase } from './record';
import { combineHash, finishHash, hashString } from './values';

type VariantTable = { readonly [kind: string]: () => AnyRecordClass };
/**
 * Follows the table entry from function to class to instance, so `fragment: () => Fragment` gives
 * `Fragment`; an entry of another form gives `never`.
 */
type VariantInstance<V, K extends keyof V> = V[K] extends () => infer C
  ? C extends abstract new (...args: any) => infer I
    ? I
    : never
  : never;

/** `{ kind, value }` for each variant, or `{ kind: 'unknown' }` holding nothing. */
export type UnionValue<V> =
  | { [K in keyof V & string]-?: { readonly kind: K; readonly value: VariantInstance<V, K> } }[keyof V & string]
  | { readonly kind: 'unknown' };

export type UnionHandlers<V, R> = {
  [K in keyof V & string]-?: (value: VariantInstance<V, K>) => R;
} & { unknown: () => R };

/** One constructor per variant, named as the variant: `ContentBitUnion.fragment(model)`. */
export type UnionConstructors<V> = {
  readonly [K in keyof V & string]-?: (value: VariantInstance<V, K>) => UnionValue<V>;
};

export interface UnionOps<T extends string, V> {
  readonly unionName: string;
  readonly typeEnum: EnumOps<T>;
  readonly variants: V;
  /** The union's own codec: `{ variantName: record }`, `{}` for unknown. */
  readonly serializer: Kind<UnionValue<V>>;
  unknown(): UnionValue<V>;
  of<K extends keyof V & string>(kind: K, value: VariantInstance<V, K>): UnionValue<V>;
  hasVariant(kind: string): kind is keyof V & string;
  variantClass(kind: string): AnyRecordClass | undefined;
  /** Exhaustive dispatch on the variant; a value of no variant fails with "<union>: Unknown type". */
  match<R>(value: UnionValue<V>, handlers: UnionHandlers<V, R>): R;
  /** Dispatch on some variants with a result for the rest. */
  matchOr<R>(value: UnionValue<V>, handlers: Partial<UnionHandlers<V, R>>, otherwise: () => R): R;
}

export type UnionDef<T extends string, V> = UnionOps<T, V> & UnionConstructors<V>;

export type UnionValueOf<D> = D extends { readonly variants: infer V } ? UnionValue<V> : never;

/**
 * Reads and `unknown()` share this one frozen object, so comparing two of them ends at the
 * identity test.
 */
const UNKNOWN = Object.freeze({ kind: 'unknown' as const });

/** Declares a tagged union whose variants are named after members of `typeEnum`. */
export interface UnionOptions {
  /** Its own codec writes `["variantName", record]` and `["unknown"]` instead of an object. */
  readonly listForm?: boolean;
}

export function union<T extends string, const V extends { readonly [K in T]?: () => AnyRecordClass }>(
  name: string,
  typeEnum: EnumOps<T>,
  variants: V,
  options: UnionOptions = {},
): UnionDef<T, V> {
  const table = variants as unknown as VariantTable;
  // The own-property test keeps inherited names such as `toString`, arriving as JSON keys, from
  // passing as variants. `unknown` is refused even if the table has it, because it holds no
  // record.
  const has = (kind: string): boolean => kind !== 'unknown' && Object.prototype.hasOwnProperty.call(table, kind);
  type U = UnionValue<V>;
  // Union values are immutable like the records they hold.
  const make = (kind: string, value: unknown) => Object.freeze({ kind, value }) as U;
  // `["fragment", { "id": 1 }]` gives kind `fragment` and reads the object one level deeper;
  // elements after the second are ignored.
  const readList = (json: unknown, depth: number): U => {
    if (!Array.isArray(json) || typeof json[0] !== 'string') throw typeMismatch('a union list', json);
    if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    const kind = json[0];
    if (kind === 'unknown') return UNKNOWN as U;
    if (!has(kind)) throw new StateError(`Unknown variant ${kind}`);
    return make(kind, referenceReadAs(table[kind]().serializer, json[1], depth + 1));
  };
  const serializer: Kind<U> = {
    typeName: name,
    wireName: name,
    // A getter, because `ops` is a `const` declared further down and cannot be read while this
    // object is being built.
    get shape() {
      return { sort: 'union' as const, union: ops as unknown as UnionOps<string, any> };
    },
    read(json, depth = 1) {
      if (options.listForm) return readList(json, depth);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch('a union object', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      let kind: string | undefined;
      // The first key alone names the variant and later keys are ignored. `{}` leaves `kind`
      // undefined, which reads as unknown; a name missing from the table fails instead of falling
      // back.
      for (const key in json) {
        kind = key;
        break;
      }
      if (kind === undefined || kind === 'unknown') return UNKNOWN as U;
      if (!has(kind)) throw new StateError(`Unknown variant ${kind}`);
      return make(kind, referenceReadAs(table[kind]().serializer, (json as Record<string, unknown>)[kind], depth + 1));
    },
    write(value) {
      const v = value as { kind: string; value: unknown };
      if (options.listForm) return value.kind === 'unknown' ? ['unknown'] : [v.kind, table[v.kind]().serializer.write(v.value)];
      if (value.kind === 'unknown') return {};
      return { [v.kind]: table[v.kind]().serializer.write(v.value) };
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.kind !== b.kind) return false;
      if (a.kind === 'unknown') return true;
      return (a as { value: RecordBase<any> }).value.equals((b as { value: unknown }).value);
    },
    hash(value) {
      const h = combineHash(0, hashString(value.kind));
      return finishHash(value.kind === 'unknown' ? h : combineHash(h, (value as { value: RecordBase<any> }).value.hashCode));
    },
    text: (value) =>
      `${name}.${value.kind}(${value.kind === 'unknown' ? '' : String((value as { value: unknown }).value)})`,
    // A frozen value is kept as it is. An unfrozen one is replaced by a frozen pair around the
    // same record, so later changes to the caller's object do not reach the union value.
    own: (value) => {
      if (Object.isFrozen(value)) return value;
      return value.kind === 'unknown' ? (UNKNOWN as U) : make(value.kind, (value as { value: unknown }).value);
    },
  };
  const constructors: Record<string, (value: unknown) => U> = {};
  for (const kind of Object.keys(table)) constructors[kind] = (value) => make(kind, value);
  const ops: UnionOps<T, V> = {
    unionName: name,
    typeEnum,
    variants,
    serializer,
    unknown: () => UNKNOWN as U,
    of: (kind, value) => make(kind, value),
    hasVariant: (kind): kind is keyof V & string => has(kind),
    variantClass: (kind) => (has(kind) ? table[kind]() : undefined),
    match(value, handlers) {
      const h = handlers as unknown as Record<string, (v?: unknown) => unknown>;
      // Tested first because `has` refuses `unknown` and would turn it into an error.
      if (value.kind === 'unknown') return h.unknown() as never;
      if (!has(value.kind)) throw new StateError(`${name}: Unknown type`);
      return h[value.kind]((value as { value: unknown }).value) as never;
    },
    matchOr(value, handlers, otherwise) {
      const h = handlers as unknown as Record<string, ((v?: unknown) => unknown) | undefined>;
      // No table check here: a kind without a handler, `unknown` included, goes to `otherwise`.
      const handler = h[value.kind];
      if (!handler) return otherwise();
      return (value.kind === 'unknown' ? handler() : handler((value as { value: unknown }).value)) as never;
    },
  };
  // The operations are copied over the constructors, so an operation wins if a variant has its
  // name. The freeze is shallow and covers the definition's own properties, not the variant table
  // behind it.
  const definition = Object.freeze(Object.assign(constructors, ops)) as unknown as UnionDef<T, V>;
  declare({ sort: 'union', name, type: definition });
  return definition;
}

/** Reads the type word of a flat typed object. */
export interface TypableInfo<T extends string> {
  readonly discriminatorKey: string;
  readonly typeSerializer: Kind<T>;
  readonly typesWithoutUnion: readonly T[];
  /** An object without the type word fails to read. */
  readonly typeRequired?: boolean;
}

/**
 * Reading gives three forms: both fields undefined when the type word is absent or null, a type
 * alone for a type without a union, and otherwise both, with `union.kind` equal to `type`.
 */
export interface TypableModel<T extends string, U> extends RecordBase<any> {
  readonly type: T | undefined;
  readonly union: U | undefined;
}

export interface TypableModelClass<T extends string, U> {
  readonly recordName: string;
  readonly wireName: string;
  readonly typeEnum: EnumOps<T>;
  readonly unionDef: UnionOps<T, any>;
  readonly info: TypableInfo<T>;
  /** The flat wire codec. */
  readonly serializer: Kind<TypableModel<T, U>, TypableModelBuilder<T, U>>;
  newBuilder(): TypableModelBuilder<T, U>;
  create(update?: (builder: TypableModelBuilder<T, U>) => void): TypableModel<T, U>;
  from(values: { type?: T; union?: U }): TypableModel<T, U>;
  fromJson(json: unknown): TypableModel<T, U>;
  toJson(value: TypableModel<T, U>): Record<string, unknown>;
}

export interface TypableModelBuilder<T extends string, U> {
  type: T | undefined;
  union: U | undefined;
  replace(other: TypableModel<T, U>): TypableModelBuilder<T, U>;
  update(update?: (builder: TypableModelBuilder<T, U>) => void): TypableModelBuilder<T, U>;
  set(patch: { type?: T; union?: U }): TypableModelBuilder<T, U>;
  build(): TypableModel<T, U>;
}

/**
 * The wrapper as the registry knows it by its own wire name. Writing goes through the wrapper's own
 * class; a wire name alone cannot say which type enumeration and union to read, so reading fails.
 */
export const typableModelSerializer: Kind<TypableModel<any, any>> = {
  typeName: 'TypableModel',
  wireName: 'TypableModel',
  read() {
    throw new MissingTypeArgumentError('TypableModel', 'T');
  },
  // The class is found through the value's constructor, so the value must be an instance of a
  // class made by `typableModel`.
  write: (value) => (value.constructor as unknown as TypableModelClass<any, any>).serializer.write(value),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  text: (value) => String(value),
};

export interface TypableModelOptions {
  /** An object without a type word fails to read, instead of giving a wrapper with neither field. */
  readonly typeRequired?: boolean;
}

/** One concrete typed wrapper over a type enumeration and a union; both arguments are required. */
export function typableModel<T extends string, V>(
  typeEnum: EnumOps<T> | undefined,
  unionDef: UnionOps<T, V> | undefined,
  options: TypableModelOptions = {},
): TypableModelClass<T, UnionValue<V>> {
  // The signature admits undefined, so both arguments are tested at run time, and the error names
  // the missing one.
  if (!typeEnum) throw new MissingTypeArgumentError('TypableModel', 'T');
  if (!unionDef) throw new MissingTypeArgumentError('TypableModel', 'U');
  const info: TypableInfo<T> = {
    discriminatorKey: 'type',
    typeSerializer: typeEnum.serializer,
    typesWithoutUnion: ['unknown' as T],
    typeRequired: options.typeRequired === true,
  };
  const typeName = `TypableModel<${typeEnum.enumName}, ${unionDef.unionName}>`;
  // The order of these two fields matters: `flatKind` creates instances from a positional `[type,
  // value]` list.
  const base = defineRecord(
    'TypableModel',
    {
      type: field('type', typeEnum.serializer),
      union: field('union', unionDef.serializer),
    },
    { cacheHash: true, serializer: (own, cls) => flatKind(own, cls, typeName, info, unionDef) },
  );
  const cls = class TypableModel extends base {
    static readonly typeEnum = typeEnum;
    static readonly unionDef = unionDef;
    static readonly info = info;
  };
  declare({ sort: 'typable', name: typeName, type: cls });
  return cls as unknown as TypableModelClass<T, UnionValue<V>>;
}

/**
 * Takes the record codec and replaces its type name, shape, read and write; what it does not
 * replace, equality for example, stays that of a record with two fields.
 */
function flatKind<T extends string>(
  own: Kind<any, any>,
  cls: AnyRecordClass,
  typeName: string,
  info: TypableInfo<T>,
  unionDef: UnionOps<T, any>,
): Kind<any, any> {
  const key = info.discriminatorKey;
  const make = (type: T | undefined, value: unknown) => instantiate(cls, [type, value]);
  return {
    ...own,
    typeName,
    shape: { sort: 'typable', wrapper: cls as unknown as TypableModelClass<string, any> },
    read(json, depth = 1) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch('an object', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      const word = (json as Record<string, unknown>)[key];
      let type: T;
      try {
        // Thrown inside the `try` so that a missing required word is wrapped like an unreadable
        // one, with the type name attached.
        if (info.typeRequired && (word === undefined || word === null)) throw typeMismatch(`a "${key}"`, word);
        type = info.typeSerializer.read(word ?? undefined);
      } catch (error) {
        throw new DeserializationError(word, typeName, error);
      }
      // The enumeration may have given its fallback for the absent word; that result is dropped
      // here so absent stays distinct from unknown.
      if (word === undefined || word === null) return make(undefined, undefined);
      if (info.typesWithoutUnion.includes(type)) return make(type, undefined);
      const variant = unionDef.variantClass(type);
      // A word the enumeration knows but the union has no record for fails here, outside the
      // `try`, so this code does not wrap it.
      if (!variant) throw new StateError(`Unknown variant ${type}`);
      // `depth` is passed on unchanged because the record's fields lie in this same object. `{
      // type: 'fragment', id: 1 }` gives type `fragment` and a `Fragment` with id 1.
      return make(type, Object.freeze({ kind: type, value: referenceReadAs(variant.serializer, json, depth) }));
    },
    write(value) {
      const wrapper = value as TypableModel<T, { kind: string; value?: unknown }>;
      const out: Record<string, unknown> = {};
      if (wrapper.type !== undefined) out[key] = info.typeSerializer.write(wrapper.type);
      const u = wrapper.union;
      if (u !== undefined && u.kind !== 'unknown') {
        const variant = unionDef.variantClass(u.kind)!;
        // Copied after the type word, so `type` stays the first key. A record that declares a
        // field of that name overwrites the value in place.
        Object.assign(out, variant.serializer.write(u.value));
      }
      return out;
    },
  };
}
