/*
 * Provides the vocabulary for declaring records: t builds kinds, and f pairs a JSON key with a
 * kind through field. Kinds that refer to a record or typed wrapper take a function and go through
 * lazyKind, which calls it on first use and then forwards to the resolved kind. This lets
 * declarations refer to each other in any order.
 */
import { listKind, mapKind, type ListBuilder, type MapBuilder } from './collections';
import type { EnumOps } from './enumeration';
import { primitives, type Kind } from './kind';
import { field, type AnyRecordClass, type BuilderOf, type FieldDef } from './record';
import type { TypableModel, TypableModelBuilder, TypableModelClass } from './union';

/** A kind resolved on first use, so records may name records declared later (or in modules that import them). */
function lazyKind<V, B>(resolve: () => Kind<V, B>): Kind<V, B> {
  let kind: Kind<V, B> | undefined;
  // The result is kept after the first call. If resolve throws, nothing is stored and the next use
  // tries again.
  const get = () => (kind ??= resolve());
  return {
    // Properties must be getters here: copying them while the object is built would resolve the
    // kind at once and defeat the delay.
    get typeName() {
      return get().typeName;
    },
    get wireName() {
      return get().wireName;
    },
    read: (json) => get().read(json),
    write: (value) => get().write(value),
    equals: (a, b) => get().equals(a, b),
    hash: (value) => get().hash(value),
    text: (value) => get().text(value),
    get composite() {
      return get().composite;
    },
    get shape() {
      return get().shape;
    },
  };
}

type RecordKind<C extends AnyRecordClass> = Kind<InstanceType<C>, BuilderOf<InstanceType<C>>>;
type TypableKind<T extends string, U> = Kind<TypableModel<T, U>, TypableModelBuilder<T, U>>;

/** Kinds: element types of lists and maps, and the types of fields. */
export const t = {
  ...primitives,
  // Enumerations are passed directly, not through a function, so they must already be declared
  // when the field is.
  enum: <M extends string>(e: EnumOps<M>): Kind<M> => e.serializer,
  record: <C extends AnyRecordClass>(recordClass: () => C): RecordKind<C> =>
    lazyKind(() => recordClass().serializer as RecordKind<C>),
  typable: <T extends string, U>(wrapper: () => TypableModelClass<T, U>): TypableKind<T, U> =>
    lazyKind(() => wrapper().serializer),
  list: <E>(element: Kind<E, any>): Kind<readonly E[], ListBuilder<E>> => listKind(element),
  map: <V>(value: Kind<V, any>): Kind<ReadonlyMap<string, V>, MapBuilder<V>> => mapKind(value),
};

/** Fields: `f.string('main_text')`, `f.record(() => MediaModel, 'image').required()`, ... */
export const f = {
  of: field,
  string: (key: string) => field(key, t.string),
  int: (key: string) => field(key, t.int),
  double: (key: string) => field(key, t.double),
  num: (key: string) => field(key, t.num),
  bool: (key: string) => field(key, t.bool),
  json: (key: string) => field(key, t.json),
  enum: <M extends string>(e: EnumOps<M>, key: string): FieldDef<M, M, false> => field(key, e.serializer),
  // Going through t.record keeps the reference lazy, so the class is not touched while the fields
  // are being declared.
  record: <C extends AnyRecordClass>(recordClass: () => C, key: string) => field(key, t.record(recordClass)),
  typable: <T extends string, U>(wrapper: () => TypableModelClass<T, U>, key: string) => field(key, t.typable(wrapper)),
  list: <E>(element: Kind<E, any>, key: string) => field(key, t.list(element)),
  map: <V>(value: Kind<V, any>, key: string) => field(key, t.map(value)),
};
