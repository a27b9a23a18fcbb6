/** Errors raised by records, enums, unions and the serializer registry. */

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

export function jsonExcerpt(json: unknown): string {
  let text: string;
  try {
    text = json === undefined ? 'null' : JSON.stringify(json, jsonReplacer);
  } catch {
    text = String(json);
  }
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return value;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
