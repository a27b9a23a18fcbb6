import { declare } from './declarations';
import { ArgumentError } from './errors';
import { typeMismatch, type Kind } from './kind';
import { hashString } from './values';

export interface EnumOptions<M extends string> {
  /** Member that any unrecognised text decodes to. */
  fallback?: M;
  /** Wire name of the enumeration itself when it differs from its name. */
  wireName?: string;
  /** Never read or written as JSON (view and transport states), so not in the serializer registry. */
  inMemory?: boolean;
}

export interface EnumOps<M extends string> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  readonly fallback: M | undefined;
  readonly serializer: Kind<M>;
  wireNameOf(member: M): string;
  /** Lookup by member name (exact case), then the fallback; otherwise an invalid-argument error. */
  valueOf(name: string): M;
  /** The codec's read: wire name, then member name, then the fallback. */
  fromWire(text: string | undefined): M;
}

export type Enumeration<M extends string> = EnumOps<M> & { readonly [K in M]: K };
export type EnumValue<E> = E extends EnumOps<infer M> ? M : never;

/**
 * Declares an enumeration. Members are given as `{ memberName: 'wire-name' }`, or as a list when every
 * wire name equals its member name. Members are their own names as string literals.
 */
export function enumeration<const M extends Record<string, string>>(
  name: string,
  members: M,
  options?: EnumOptions<keyof M & string>,
): Enumeration<keyof M & string>;
export function enumeration<const M extends readonly string[]>(
  name: string,
  members: M,
  options?: EnumOptions<M[number]>,
): Enumeration<M[number]>;
export function enumeration(
  name: string,
  members: Record<string, string> | readonly string[],
  options: EnumOptions<string> = {},
): Enumeration<string> {
  const table: Record<string, string> = Array.isArray(members)
    ? Object.fromEntries((members as readonly string[]).map((m) => [m, m]))
    : (members as Record<string, string>);
  const values = Object.freeze(Object.keys(table));
  const byWire = new Map<string, string>();
  for (const member of values) if (!byWire.has(table[member])) byWire.set(table[member], member);
  const memberSet = new Set(values);
  const fallback = options.fallback;
  // Few wire names are compared one by one, which is quicker than hashing each text read.
  const few = byWire.size <= 8;
  const wires = [...byWire.keys()];
  const wireMembers = [...byWire.values()];

  const valueOf = (text: string): string => {
    if (memberSet.has(text)) return text;
    if (fallback !== undefined) return fallback;
    throw new ArgumentError(text);
  };
  const fromWire = (text: string | undefined): string => {
    if (text !== undefined) {
      if (few) {
        for (let i = 0; i < wires.length; i++) if (wires[i] === text) return wireMembers[i];
      }
      const member = few ? undefined : byWire.get(text);
      if (member !== undefined) return member;
      if (memberSet.has(text)) return text;
    }
    if (fallback !== undefined) return fallback;
    throw new ArgumentError(String(text));
  };
  const serializer: Kind<string> = {
    typeName: name,
    get shape() {
      return { sort: 'enum' as const, ops };
    },
    wireName: options.wireName ?? name,
    primitive: true,
    read(json) {
      if (json !== undefined && json !== null && typeof json !== 'string') throw typeMismatch(`a ${name} text`, json);
      return fromWire(json ?? undefined);
    },
    write: (member) => table[member] ?? member,
    equals: (a, b) => a === b,
    hash: hashString,
    text: (member) => member,
  };
  const ops: EnumOps<string> = {
    enumName: name,
    values,
    fallback,
    serializer,
    wireNameOf: (member) => table[member],
    valueOf,
    fromWire,
  };
  const result: Record<string, unknown> = Object.create(null);
  for (const member of values) result[member] = member;
  const enumeration = Object.freeze(Object.assign(result, ops)) as unknown as Enumeration<string>;
  declare({ sort: 'enum', name, inMemory: options.inMemory === true, type: enumeration });
  return enumeration;
}
