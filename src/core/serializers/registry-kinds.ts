import { StateError } from './errors';
import type { Kind } from './kind';
import type { AnyRecordClass } from './record';

/**
 * Records reached through the registry by wire name, for links between modules that point both
 * ways in data (a screen's sections hold lesson buttons, a lesson's finish holds sections): the
 * lower module names the record of the higher one by its wire name and its type (`import type`),
 * and the registry, which holds every record, answers it when it is first read or written.
 */

type Lookup = (wireName: string) => Kind<any, any> | undefined;

let lookup: Lookup | undefined;

/** Set once by the registry that holds every record (standard-serializers.ts). */
export function resolveRegistryKindsWith(registry: Lookup): void {
  lookup = registry;
}

function resolve(wireName: string): Kind<any, any> {
  const kind = lookup?.(wireName);
  if (!kind) throw new StateError(`No serializer for "${wireName}": the registry that holds it is not loaded`);
  return kind;
}

/** The kind of the record registered under `wireName`, looked up on first use. */
export function registryKind<V>(wireName: string): Kind<V, any> {
  let kind: Kind<any, any> | undefined;
  const get = () => (kind ??= resolve(wireName));
  return {
    get typeName() {
      return kind?.typeName ?? wireName;
    },
    wireName,
    read: (json) => get().read(json),
    write: (value) => get().write(value),
    equals: (a, b) => get().equals(a, b),
    hash: (value) => get().hash(value),
    text: (value) => get().text(value),
    get composite() {
      return get().composite;
    },
  };
}

/**
 * The record class registered under `wireName`, as far as codecs use one (its serializer): for
 * union variants and record fields, `registryRecord<typeof X>('X')` where `() => X` would import X.
 */
export function registryRecord<C extends AnyRecordClass>(wireName: string): () => C {
  const standIn = { recordName: wireName, wireName, serializer: registryKind(wireName) };
  return () => standIn as unknown as C;
}
