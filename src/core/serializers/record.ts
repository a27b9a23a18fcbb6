import { entriesOf } from './collections';
import { declare } from './declarations';
import { ArgumentError, DeserializationError, errorText, JsonDepthError, NestedFieldError, NullFieldError, StateError } from './errors';
import { MAX_JSON_DEPTH } from './json-text';
import { readAs } from './compiled';
import { INTERNAL, instantiate, VALUES } from './instances';
import { typeMismatch, type CompositeOps, type Kind, type Shape, type ShapeField } from './kind';
import { ABSENT_HASH, combineHash, finishHash, RECORD_MARK, textIndent } from './values';

/** One declared field: JSON key, kind, whether it is required and the builder default. */
export interface FieldDef<V, B, R extends boolean> {
  readonly key: string;
  readonly kind: Kind<V, B>;
  readonly isRequired: R;
  readonly hasDefault: boolean;
  readonly defaultValue: V | undefined;
  /** Never absent in a built record. */
  required(): FieldDef<V, B, true>;
  /** Put into every new builder before anything else (also before reading JSON). */
  withDefault(value: V): FieldDef<V, B, R>;
}

export type AnyField = FieldDef<any, any, boolean>;
export type Fields = Record<string, AnyField>;

export function field<V, B>(key: string, kind: Kind<V, B>): FieldDef<V, B, false> {
  return makeField(key, kind, false, false, undefined);
}

// One class for every field, so that declaring one makes no functions of its own.
class Field<V, B, R extends boolean> implements FieldDef<V, B, R> {
  constructor(
    readonly key: string,
    readonly kind: Kind<V, B>,
    readonly isRequired: R,
    readonly hasDefault: boolean,
    readonly defaultValue: V | undefined,
  ) {}

  required(): FieldDef<V, B, true> {
    return makeField(this.key, this.kind, true, this.hasDefault, this.defaultValue);
  }

  withDefault(value: V): FieldDef<V, B, R> {
    return makeField(this.key, this.kind, this.isRequired, true, value);
  }
}

function makeField<V, B, R extends boolean>(
  key: string,
  kind: Kind<V, B>,
  isRequired: R,
  hasDefault: boolean,
  defaultValue: V | undefined,
): FieldDef<V, B, R> {
  return new Field(key, kind, isRequired, hasDefault, defaultValue);
}

type FieldValue<D> = D extends FieldDef<infer V, any, infer R> ? (R extends true ? V : V | undefined) : never;
type InnerBuilder = { build(): unknown };
type FieldBuilderValue<D> = D extends FieldDef<infer V, infer B, any> ? (B extends InnerBuilder ? B : V | undefined) : never;
type FieldPatchValue<D> = D extends FieldDef<infer V, infer B, any>
  ? B extends InnerBuilder
    ? V | B | (V extends ReadonlyMap<string, infer E> ? Record<string, E> : never) | undefined
    : V | undefined
  : never;

export type Values<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };
export type Patch<F extends Fields> = { [K in keyof F]?: FieldPatchValue<F[K]> };

declare const FIELDS: unique symbol;

export interface RecordBase<F extends Fields> {
  /** Type-level link from a record to its fields; never set. */
  readonly [FIELDS]?: F;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toBuilder(): Builder<F, this>;
  /** `toBuilder`, the update, `build`; an update that touches no field returns this instance. */
  rebuild(update?: (builder: Builder<F, this>) => void): this;
}

export interface BuilderMethods<F extends Fields, I> {
  replace(other: I): Builder<F, I>;
  update(update?: (builder: Builder<F, I>) => void): Builder<F, I>;
  /** Sets several fields at once from whole values (records, lists, maps) or inner builders. */
  set(patch: Patch<F>): Builder<F, I>;
  build(): I;
}

export type Builder<F extends Fields, I> = { [K in keyof F]: FieldBuilderValue<F[K]> } & BuilderMethods<F, I>;

export type RecordInstance<F extends Fields> = RecordBase<F> & Values<F>;
export type FieldsOf<I> = I extends RecordBase<infer F> ? F : never;
export type BuilderOf<I> = I extends RecordBase<infer F> ? Builder<F, I> : never;
export type PatchOf<I> = I extends RecordBase<infer F> ? Patch<F> : never;

/** What every record instance has, whatever its fields. */
export interface RecordLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

export interface AnyRecordClass {
  new (token: typeof INTERNAL, values: readonly unknown[]): RecordLike;
  readonly recordName: string;
  readonly wireName: string;
  readonly serializer: Kind<any, any>;
}

export interface RecordStatics<F extends Fields> {
  readonly recordName: string;
  readonly wireName: string;
  readonly fields: F;
  /** The record's own codec (stated type). */
  readonly serializer: Kind<RecordInstance<F>, Builder<F, RecordInstance<F>>>;
  newBuilder<C extends AnyRecordClass>(this: C): BuilderOf<InstanceType<C>>;
  create<C extends AnyRecordClass>(this: C, update?: (builder: BuilderOf<InstanceType<C>>) => void): InstanceType<C>;
  from<C extends AnyRecordClass>(this: C, values: PatchOf<InstanceType<C>>): InstanceType<C>;
  fromJson<C extends AnyRecordClass>(this: C, json: unknown): InstanceType<C>;
  toJson<C extends AnyRecordClass>(this: C, value: InstanceType<C>): Record<string, unknown>;
}

export type RecordClass<F extends Fields> = RecordStatics<F> &
  (new (token: typeof INTERNAL, values: readonly unknown[]) => RecordInstance<F>);

export interface RecordOptions {
  /** JSON wire name when it differs from the record name. */
  wireName?: string;
  /**
   * Kept in memory only (store slices, view styles): never read or written as JSON, so it needs no place in
   * the serializer registry. Every other record must be registered (a test names the missing ones).
   */
  inMemory?: boolean;
  /** Compute the hash once and keep it. */
  cacheHash?: boolean;
  /** Replaces the record's codec (typed wrappers use it for their flat form). */
  serializer?: (own: Kind<any, any>, recordClass: AnyRecordClass) => Kind<any, any>;
}

export { INTERNAL, instantiate };

const RESERVED = new Set([
  'equals', 'hashCode', 'toString', 'toBuilder', 'rebuild', 'build', 'replace', 'update', 'set', 'constructor',
]);

/** The present fields of a record as [name, value] pairs, in declaration order (records keep no own properties per field). */
export function fieldEntries(record: object): [string, unknown][] {
  const names = Object.keys((record.constructor as unknown as { fields: Fields }).fields);
  const values = (record as { [VALUES]: readonly unknown[] })[VALUES];
  const entries: [string, unknown][] = [];
  names.forEach((name, i) => {
    if (values[i] !== undefined) entries.push([name, values[i]]);
  });
  return entries;
}

/** Hashes of records that keep theirs; outside the instances, which are frozen. */
const cachedHashes = new WeakMap<object, number>();


interface Layout {
  name: string;
  names: string[];
  keys: string[];
  kinds: Kind<any, any>[];
  composites: (CompositeOps<any, any> | undefined)[];
  /** Per field, how a value given by code is taken in (lists, maps and JSON values are copied and frozen). */
  owns: (((value: any) => any) | undefined)[];
  requiredIdx: number[];
  optionalIdx: number[];
  defaults: unknown[];
  keyIndex: Record<string, number>;
  nameIndex: Record<string, number>;
}

/**
 * Declares a record from its descriptor and returns its class; extend it to add derived getters:
 *   export class ActionModel extends record('ActionModel', { href: f.string('href') }) {}
 */
export function record<F extends Fields>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const cls = defineRecord(name, fields, options);
  declare({ sort: 'record', name, inMemory: options.inMemory === true, type: cls });
  return cls;
}

/** `record` without a declaration of its own (typed wrappers are declared as such). */
export function defineRecord<F extends Fields>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const names = Object.keys(fields);
  for (const n of names) if (RESERVED.has(n)) throw new StateError(`Field name "${n}" of ${name} is reserved`);
  const defs = names.map((n) => fields[n]);
  const layout: Layout = {
    name,
    names,
    keys: defs.map((d) => d.key),
    kinds: defs.map((d) => d.kind),
    composites: defs.map(() => undefined),
    owns: defs.map(() => undefined),
    requiredIdx: [],
    optionalIdx: [],
    defaults: defs.map((d) => d.defaultValue),
    keyIndex: Object.create(null),
    nameIndex: Object.create(null),
  };
  defs.forEach((d, i) => {
    (d.isRequired ? layout.requiredIdx : layout.optionalIdx).push(i);
    layout.keyIndex[d.key] = i;
    layout.nameIndex[names[i]] = i;
  });
  // Resolved on first use, since record kinds may name records declared later.
  let resolved = false;
  const composites = () => {
    if (!resolved) {
      layout.kinds.forEach((k, i) => {
        layout.composites[i] = k.composite;
        layout.owns[i] = k.own;
        // Defaults are shared by every builder, so they are owned (frozen) like any value of a record.
        if (k.own && layout.defaults[i] !== undefined) layout.defaults[i] = k.own(layout.defaults[i]);
      });
      resolved = true;
    }
    return layout.composites;
  };
  const n = names.length;
  const requiredIdx = layout.requiredIdx;
  const wireName = options.wireName ?? name;
  const kinds = new WeakMap<object, Kind<any, any>>();

  class Record {
    static readonly recordName = name;
    static readonly wireName = wireName;
    static readonly fields = fields;

    /** `values`: a new array of the field values in declaration order, which the record takes over. */
    constructor(token: typeof INTERNAL, values: unknown[]) {
      if (token !== INTERNAL) throw new StateError(`Make ${name} with ${name}.create or its builder`);
      if (!readable) readFields();
      for (let r = 0; r < requiredIdx.length; r++) {
        if (values[requiredIdx[r]] === undefined) throw new NullFieldError(name, names[requiredIdx[r]]);
      }
      // The array is reachable only through the kit's own symbol; the frozen instance keeps it in place.
      (this as unknown as { [VALUES]: readonly unknown[] })[VALUES] = values;
    }

    static get serializer(): Kind<any, any> {
      let kind = kinds.get(this);
      if (!kind) {
        const cls = this as unknown as AnyRecordClass;
        const own = recordKind(cls, layout, composites);
        kind = options.serializer ? options.serializer(own, cls) : own;
        // A codec option that reads on its own keeps the descriptor but not the kit's compiled read.
        if (kind !== own && kind.read !== own.read && kind.shape === own.shape) {
          kind = { ...kind, shape: { ...(own.shape as object), ownCodec: false } as Shape };
        }
        kinds.set(this, kind);
      }
      return kind;
    }

    static newBuilder(this: AnyRecordClass): unknown {
      composites();
      return new (FieldsBuilder ??= builderClass(names))(this, layout, composites);
    }
    static create(this: AnyRecordClass & { newBuilder(): RecordBuilder }, update?: (builder: any) => void): unknown {
      const builder = this.newBuilder();
      update?.(builder);
      return builder.build();
    }
    static from(this: AnyRecordClass & { newBuilder(): RecordBuilder }, values: object): unknown {
      return this.newBuilder().set(values).build();
    }
    static fromJson(this: AnyRecordClass, json: unknown): unknown {
      return readAs(this.serializer, json);
    }
    static toJson(this: AnyRecordClass, value: unknown): unknown {
      return this.serializer.write(value);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || other === undefined || (other as object).constructor !== this.constructor) return false;
      const a = (this as unknown as { [VALUES]: readonly unknown[] })[VALUES];
      const b = (other as { [VALUES]: readonly unknown[] })[VALUES];
      for (let i = 0; i < n; i++) {
        const x = a[i];
        const y = b[i];
        if (x === y) continue;
        if (x === undefined || y === undefined || !layout.kinds[i].equals(x, y)) return false;
      }
      return true;
    }

    get hashCode(): number {
      const values = (this as unknown as { [VALUES]: readonly unknown[] })[VALUES];
      if (options.cacheHash) {
        const cached = cachedHashes.get(this);
        if (cached !== undefined) return cached;
      }
      let h = 0;
      for (let i = 0; i < n; i++) {
        const v = values[i];
        h = combineHash(h, v === undefined ? ABSENT_HASH : layout.kinds[i].hash(v));
      }
      h = finishHash(h);
      if (options.cacheHash) cachedHashes.set(this, h);
      return h;
    }

    toString(): string {
      const values = (this as unknown as { [VALUES]: readonly unknown[] })[VALUES];
      let text = `${name} {\n`;
      textIndent.level += 2;
      try {
        for (let i = 0; i < n; i++) {
          const v = values[i];
          if (v === undefined) continue;
          text += `${' '.repeat(textIndent.level)}${names[i]}=${layout.kinds[i].text(v)},\n`;
        }
      } finally {
        textIndent.level -= 2;
      }
      return `${text}${' '.repeat(textIndent.level)}}`;
    }

    toBuilder(): RecordBuilder {
      const cls = this.constructor as AnyRecordClass & { newBuilder(): RecordBuilder };
      return cls.newBuilder().replace(this);
    }

    rebuild(update?: (builder: RecordBuilder) => void): unknown {
      const builder = this.toBuilder();
      update?.(builder);
      return builder.build();
    }
  }
  // Made with the first builder: most records are only ever read from JSON.
  let FieldsBuilder: typeof RecordBuilder | undefined;
  // The field getters come with the first instance: many records declared at start-up never have one.
  let readable = false;
  const readFields = () => {
    readable = true;
    names.forEach((fieldName, i) => {
      Object.defineProperty(Record.prototype, fieldName, {
        get(this: { [VALUES]: readonly unknown[] }) {
          return this[VALUES][i];
        },
        configurable: true,
      });
    });
  };
  Object.defineProperty(Record, 'name', { value: name });
  Object.defineProperty(Record.prototype, RECORD_MARK, { value: true });
  return Record as unknown as RecordClass<F>;
}

/** The builder class of a record with fields `names`: a subclass with an accessor per field. */
function builderClass(names: readonly string[]): typeof RecordBuilder {
  class FieldsBuilder extends RecordBuilder {}
  names.forEach((fieldName, i) => {
    Object.defineProperty(FieldsBuilder.prototype, fieldName, {
      get(this: RecordBuilder) {
        return this.getField(i);
      },
      set(this: RecordBuilder, value: unknown) {
        this.setField(i, value);
      },
    });
  });
  return FieldsBuilder;
}

/** Builder shared by all records; field accessors are defined per record on a subclass prototype. */
class RecordBuilder {
  held: object | undefined;
  vals: unknown[] | undefined;
  /** The values of the record this builder was copied from: already owned, so `build` takes them as they are. */
  source: readonly unknown[] | undefined;

  constructor(
    readonly cls: AnyRecordClass,
    readonly layout: Layout,
    readonly composites: () => (CompositeOps<any, any> | undefined)[],
  ) {
    this.vals = layout.defaults.slice();
  }

  ensure(): unknown[] {
    if (this.held !== undefined) {
      this.source = (this.held as { [VALUES]: readonly unknown[] })[VALUES];
      this.vals = this.source.slice();
      this.held = undefined;
    }
    return this.vals!;
  }

  getField(i: number): unknown {
    const vals = this.ensure();
    const composite = this.composites()[i];
    if (!composite) return vals[i];
    const v = vals[i];
    if (v !== undefined && composite.isBuilder(v)) return v;
    const inner = v === undefined ? composite.newBuilder() : composite.builderFrom(v);
    vals[i] = inner;
    return inner;
  }

  setField(i: number, value: unknown): void {
    const vals = this.ensure();
    if (value !== undefined && value !== null && !(value instanceof Map) && isMapKind(this.layout.kinds[i])) {
      const composite = this.composites()[i]!;
      if (!composite.isBuilder(value)) value = new Map(entriesOf(value as Record<string, unknown>));
    }
    vals[i] = value === null ? undefined : value;
  }

  replace(other: unknown): this {
    if (other === null || other === undefined) throw new ArgumentError('Invalid argument (other): Must not be null', 'other');
    this.held = other as object;
    this.vals = undefined;
    return this;
  }

  update(update?: (builder: this) => void): this {
    update?.(this);
    return this;
  }

  set(patch: object): this {
    for (const [key, value] of Object.entries(patch)) {
      const i = this.layout.nameIndex[key];
      if (i === undefined) throw new ArgumentError(`${this.layout.name} has no field "${key}"`, key);
      this.setField(i, value);
    }
    return this;
  }

  build(): unknown {
    if (this.held !== undefined) return this.held;
    const { layout } = this;
    const vals = this.vals!;
    const composites = this.composites();
    const out = new Array<unknown>(vals.length);
    let result: unknown;
    try {
      const owns = layout.owns;
      for (let i = 0; i < vals.length; i++) {
        const v = vals[i];
        if (v === undefined) continue;
        const composite = composites[i];
        if (composite && composite.isBuilder(v)) out[i] = composite.build(v);
        else out[i] = owns[i] && v !== this.source?.[i] ? owns[i]!(v) : v;
      }
      result = instantiate(this.cls, out);
    } catch (first) {
      for (let i = 0; i < vals.length; i++) {
        const v = vals[i];
        const composite = composites[i];
        if (!composite || v === undefined || !composite.isBuilder(v)) continue;
        try {
          composite.build(v);
        } catch (inner) {
          throw new NestedFieldError(layout.name, layout.names[i], errorText(inner));
        }
      }
      throw first;
    }
    this.held = result as object;
    this.vals = undefined;
    return result;
  }
}

function isMapKind(kind: Kind<any, any>): boolean {
  return kind.typeName.startsWith('Map<');
}

function recordKind(cls: AnyRecordClass, layout: Layout, ready: () => unknown): Kind<any, any> {
  const { names, keys, kinds, requiredIdx, optionalIdx, defaults, keyIndex } = layout;
  const fields: ShapeField[] = names.map((name, i) => ({
    name,
    key: keys[i],
    kind: kinds[i],
    isRequired: requiredIdx.includes(i),
    get defaultValue() {
      ready();
      return defaults[i];
    },
  }));
  return {
    typeName: layout.name,
    wireName: cls.wireName,
    shape: { sort: 'record', recordClass: cls, fields, ownCodec: true },
    read(json, depth = 1) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw typeMismatch('an object', json);
      if (depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      ready();
      const vals = defaults.slice();
      const object = json as Record<string, unknown>;
      for (const key in object) {
        const i = keyIndex[key];
        if (i === undefined) continue;
        const v = object[key];
        if (v === null || v === undefined) continue;
        const kind = kinds[i];
        try {
          vals[i] = kind.read(v, depth + 1);
        } catch (error) {
          throw new DeserializationError(v, kind.typeName, error);
        }
      }
      return instantiate(cls, vals);
    },
    write(value) {
      const values = (value as { [VALUES]: readonly unknown[] })[VALUES];
      const out: Record<string, unknown> = {};
      for (const i of requiredIdx) out[keys[i]] = kinds[i].write(values[i]);
      for (const i of optionalIdx) {
        const v = values[i];
        if (v !== undefined) out[keys[i]] = kinds[i].write(v);
      }
      return out;
    },
    equals: (a, b) => (a as RecordBase<any>).equals(b),
    hash: (value) => (value as RecordBase<any>).hashCode,
    text: (value) => String(value),
    composite: {
      newBuilder: () => (cls as unknown as { newBuilder(): unknown }).newBuilder(),
      builderFrom: (value) => (value as RecordBase<any>).toBuilder(),
      isBuilder: (candidate): candidate is any => candidate instanceof RecordBuilder && candidate.cls === cls,
      build: (builder) => (builder as RecordBuilder).build(),
    },
  };
}
