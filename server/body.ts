import type { IncomingMessage } from 'node:http';
import { DeserializationError, type AnyRecordClass, type Kind } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { HttpError } from './http';

/**
 * Request bodies as routes declare them. A typed body is a JSON object whose "$" names the record it
 * is, read with the app's own record kit: the kit checks the field types, and the value must survive
 * being written back (so unknown fields and unknown enum words are refused, not dropped). Rules add
 * presence and ranges by JSON key; `check` looks at the whole decoded value.
 */

/** Presence and range of one top-level field, by its JSON key. */
export interface FieldRule {
  /** Present and not null. */
  readonly required?: boolean;
  /** For texts, in UTF-16 units. */
  readonly minLength?: number;
  readonly maxLength?: number;
  /** For numbers. */
  readonly min?: number;
  readonly max?: number;
  /** Any other test of a present value; `message` says what the value must be. */
  readonly test?: (value: unknown) => boolean;
  readonly message?: string;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

export interface BodyOptions<V> {
  readonly rules?: FieldRules;
  /** A refusal message for a decoded value that is well formed but not acceptable. */
  readonly check?: (value: V) => string | undefined;
  /** The top-level keys must stand in the order the kit writes them (analytics bodies). */
  readonly keysInOrder?: boolean;
}

interface CheckedBody<V> {
  readonly kind: Kind<V, any>;
  readonly rules: FieldRules;
  readonly check?: (value: V) => string | undefined;
  readonly keysInOrder?: boolean;
}

/** A body with "$" = the record's wire name. */
export interface TypedBody<V> extends CheckedBody<V> {
  readonly form: 'typed';
  readonly wireName: string;
}

/** A JSON object read as a record but carrying no "$" (test-only routes). */
export interface PlainBody<V> extends CheckedBody<V> {
  readonly form: 'plain';
}

/** Bytes the handler reads itself, for wire formats of other services (the Cognito emulation). */
export interface RawBody {
  readonly form: 'raw';
}

/** What a route may declare as its body: one typed body, a list of them ("$" picks one), a plain or a raw body. */
export type BodyDecl = TypedBody<any> | readonly TypedBody<any>[] | PlainBody<any> | RawBody;

type ValueOf<T> = T extends { readonly kind: Kind<infer V, any> } ? V : never;

export type BodyValue<B> = B extends RawBody
  ? Buffer
  : B extends readonly (infer T)[]
    ? ValueOf<T>
    : B extends { readonly kind: Kind<any, any> }
      ? ValueOf<B>
      : undefined;

type RecordOrKind<V> = (AnyRecordClass & { prototype: V }) | Kind<V, any>;

function kindOf<V>(source: RecordOrKind<V>): Kind<V, any> {
  return 'serializer' in source ? (source.serializer as Kind<V, any>) : source;
}

export function typedBody<V>(source: RecordOrKind<V>, options: BodyOptions<V> = {}): TypedBody<V> {
  const kind = kindOf(source);
  const wireName = kind.wireName ?? kind.typeName;
  return { form: 'typed', wireName, kind, rules: options.rules ?? {}, check: options.check, keysInOrder: options.keysInOrder };
}

export function plainBody<V>(source: RecordOrKind<V>, options: BodyOptions<V> = {}): PlainBody<V> {
  return { form: 'plain', kind: kindOf(source), rules: options.rules ?? {}, check: options.check };
}

export function rawBody(): RawBody {
  return { form: 'raw' };
}

export const defaultBodyLimit = 64 * 1024;

const bad = (message: string) => new HttpError(400, message);

/** True when the request carries body bytes (or says it may, by chunks). */
export function announcesBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) !== 0;
  return req.headers['transfer-encoding'] !== undefined;
}

/**
 * The body's bytes. Beyond `limit` the answer is 413 at once; the rest of the body is read and
 * dropped (by Node, once the answer is out), so the client gets the 413 instead of a reset socket.
 */
export function readBodyBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, 'Request body too large', { message: `Request body too large: at most ${limit} bytes` });
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error: Error | undefined, body?: Buffer) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      if (error) reject(error);
      else resolve(body!);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop(tooLarge());
        // Keep the bytes flowing (and dropped) so the socket stays readable for the answer.
        req.resume();
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => stop(undefined, Buffer.concat(chunks));
    // A client that goes away (or is timed out) mid-body is no server failure.
    const lost = () => stop(new HttpError(400, 'The request body did not arrive'));
    const onError = lost;
    const onClose = lost;
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

export function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw bad('Malformed JSON body');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a parsed body against the declaration and returns the decoded value. */
export function checkBody(decl: Exclude<BodyDecl, RawBody>, json: unknown): unknown {
  if (!isObject(json)) throw bad('The body must be a JSON object');
  if ('form' in decl && decl.form === 'plain') return checkFields(decl, json, 'the body');
  const accepted = 'form' in decl ? [decl] : decl;
  const type = json.$;
  const chosen = typeof type === 'string' ? accepted.find((body) => body.wireName === type) : undefined;
  if (!chosen) throw bad(`The body must be ${accepted.map((body) => `"${body.wireName}"`).join(' or ')} (by its "$")`);
  const { $: _, ...fields } = json;
  return checkFields(chosen, fields, chosen.wireName);
}

function checkFields<V>(decl: CheckedBody<V>, fields: Record<string, unknown>, name: string): V {
  let value: V;
  let written: unknown;
  try {
    value = decl.kind.read(fields);
    written = decl.kind.write(value);
  } catch (error) {
    throw bad(`Invalid ${name}: ${innermostMessage(error)}`);
  }
  const mismatch = firstMismatch(fields, written);
  if (mismatch) throw bad(mismatch);
  if (decl.keysInOrder) {
    const posted = Object.keys(fields).filter((key) => fields[key] !== null);
    const kept = Object.keys(written as Record<string, unknown>);
    if (posted.join() !== kept.join()) throw bad(`The keys of ${name} must come in this order: ${kept.map((key) => `"${key}"`).join(', ')}`);
  }
  const unsafe = unsafeInteger(decl.kind, value, '', 0);
  if (unsafe !== undefined) throw bad(`"${unsafe}" must be a whole number of at most 2^53 - 1 in size`);
  for (const [key, rule] of Object.entries(decl.rules)) {
    const refusal = ruleRefusal(key, fields[key] ?? undefined, rule);
    if (refusal) throw bad(refusal);
  }
  const refusal = decl.check?.(value);
  if (refusal) throw bad(refusal);
  return value;
}

function innermostMessage(error: unknown): string {
  let current = error;
  while (current instanceof DeserializationError && current.inner instanceof Error) current = current.inner;
  return current instanceof Error ? current.message : String(current);
}

/** Deeper than this, a JSON-valued field is refused rather than compared. */
const maxCompareDepth = 256;

/**
 * Where `input` differs from what the kit wrote back after reading it: a key the record does not
 * have, or a value it read as something else (an unknown enum word read as the fallback). A null
 * member counts as absent, as the kit reads it.
 */
function firstMismatch(input: unknown, output: unknown, path = '', depth = 0): string | undefined {
  if (depth > maxCompareDepth) return `"${path}" is nested too deeply`;
  if (Array.isArray(input)) {
    if (!Array.isArray(output) || output.length !== input.length) return `Invalid value of "${path}"`;
    for (let i = 0; i < input.length; i++) {
      const found = firstMismatch(input[i], output[i], `${path}[${i}]`, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  if (isObject(input)) {
    if (!isObject(output)) return `Invalid value of "${path}"`;
    for (const [key, value] of Object.entries(input)) {
      if (value === null) continue;
      const at = path === '' ? key : `${path}.${key}`;
      if (!Object.hasOwn(output, key)) return `Unexpected field "${at}"`;
      const found = firstMismatch(value, output[key], at, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  return input === output ? undefined : `Invalid value of "${path}"`;
}

/** A record instance's own kind, found through its class. */
function recordKindOf(value: object): Kind<unknown, any> | undefined {
  const serializer = (value.constructor as { serializer?: Kind<unknown, any> } | undefined)?.serializer;
  return serializer?.shape?.sort === 'record' ? serializer : undefined;
}

/**
 * The JSON path of the first whole-number field whose value is beyond 2^53 - 1 either way: such a
 * number has no exact value (1e308 reads as a whole number), so no id or count may be one. Walks
 * the decoded value by the kinds of its fields, into lists, maps, records and union members.
 */
function unsafeInteger(kind: Kind<unknown, any> | undefined, value: unknown, path: string, depth: number): string | undefined {
  if (value === undefined || value === null || depth > maxCompareDepth) return undefined;
  const shape = kind?.shape;
  const at = (key: string | number) => (typeof key === 'number' ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`);
  switch (shape?.sort) {
    case 'int':
      return typeof value === 'number' && !Number.isSafeInteger(value) ? path : undefined;
    case 'list': {
      let index = 0;
      for (const item of value as Iterable<unknown>) {
        const found = unsafeInteger(shape.element, item, at(index++), depth + 1);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    case 'map': {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
      for (const [key, item] of entries) {
        const found = unsafeInteger(shape.value, item, at(String(key)), depth + 1);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    case 'record': {
      for (const field of shape.fields) {
        const found = unsafeInteger(field.kind, (value as Record<string, unknown>)[field.name], at(field.key), depth + 1);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    default: {
      // Unions and typed wrappers hold a record of a member: it is read with its own fields' kinds.
      if (typeof value !== 'object') return undefined;
      const own = recordKindOf(value);
      if (own && own !== kind) return unsafeInteger(own, value, path, depth + 1);
      for (const inner of [(value as { value?: unknown }).value, (value as { union?: unknown }).union]) {
        if (typeof inner === 'object' && inner !== null) {
          const found = unsafeInteger(recordKindOf(inner) ?? undefined, inner, path, depth + 1);
          if (found !== undefined) return found;
        }
      }
      return undefined;
    }
  }
}

function ruleRefusal(key: string, value: unknown, rule: FieldRule): string | undefined {
  if (value === undefined) return rule.required ? `"${key}" is required` : undefined;
  if (typeof value === 'string') {
    const { minLength = 0, maxLength = Infinity } = rule;
    if (value.length < minLength || value.length > maxLength) {
      return maxLength === Infinity
        ? `"${key}" must have at least ${minLength} characters`
        : `"${key}" must have ${minLength} to ${maxLength} characters`;
    }
  }
  if (typeof value === 'number') {
    if (rule.min !== undefined && value < rule.min) return `"${key}" must be at least ${rule.min}`;
    if (rule.max !== undefined && value > rule.max) return `"${key}" must be at most ${rule.max}`;
  }
  if (rule.test && !rule.test(value)) return `"${key}" ${rule.message ?? 'is not acceptable'}`;
  return undefined;
}

/**
 * A record of the app's serializer registry, by its wire name: for records declared inside a module,
 * which the backend reads without importing the module's files.
 */
export function registeredKind<V = unknown>(wireName: string): Kind<V, any> {
  const kind = standardSerializers.serializerForWireName(wireName);
  if (!kind) throw new Error(`The record kit has no "${wireName}"`);
  return kind as Kind<V, any>;
}

/** Every registered wire name that `test` accepts, in the registry's order. */
export function registeredWireNames(test: (wireName: string) => boolean): string[] {
  return standardSerializers.wireNames.filter(test);
}
