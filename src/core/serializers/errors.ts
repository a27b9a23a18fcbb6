/** Errors raised by records, enums, unions and the serializer registry. */
import { MAX_JSON_DEPTH, writeJsonText } from './json-text';

export class ArgumentError extends Error {
  constructor(message: string, readonly argumentName?: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A required field was absent when a record was built. */
export class NullFieldError extends Error {
  constructor(readonly recordName: string, readonly fieldName: string) {
    super(
      `Tried to construct class "${recordName}" with null field "${fieldName}". ` +
        `The field "${fieldName}" does not allow a null value.`,
    );
    this.name = 'NullFieldError';
  }
}

/** Building an inner builder failed; replaces the first failure of the outer build. */
export class NestedFieldError extends Error {
  constructor(readonly recordName: string, readonly fieldName: string, readonly innerText: string) {
    super(`Tried to build class "${recordName}" but nested builder for field "${fieldName}" threw: ${innerText}`);
    this.name = 'NestedFieldError';
  }
}

export class MissingTypeArgumentError extends Error {
  constructor(readonly recordName: string, readonly parameterName: string) {
    super(`Tried to construct class "${recordName}" with missing type argument "${parameterName}".`);
    this.name = 'MissingTypeArgumentError';
  }
}

/** A value read (or given to a record) nests arrays and objects deeper than the kit accepts. */
export class JsonDepthError extends Error {
  constructor(readonly limit: number = MAX_JSON_DEPTH) {
    super(`JSON nested deeper than ${limit} levels`);
    this.name = 'JsonDepthError';
  }
}

/** Wraps any failure while reading JSON, with an excerpt of the JSON being read and the stated type. */
export class DeserializationError extends Error {
  readonly excerpt: string;
  constructor(json: unknown, readonly statedType: string, readonly inner: unknown) {
    const excerpt = jsonExcerpt(json);
    super(`Deserializing "${excerpt}" to "${statedType}" failed due to: ${errorText(inner)}`);
    this.excerpt = excerpt;
    this.name = 'DeserializationError';
  }
}

/**
 * The JSON text of a value as error messages show it: its first 77 characters and "..." when longer than
 * 80. Only the start is ever written, so a huge or deeply nested value costs no more than a small one.
 */
export function jsonExcerpt(json: unknown): string {
  let text: string | undefined;
  try {
    text = json === undefined ? 'null' : writeJsonText(json, { limit: 81, excerpt: true });
  } catch {
    text = undefined;
  }
  if (text === undefined) text = typeof json === 'object' && json !== null ? Object.prototype.toString.call(json) : String(json);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
