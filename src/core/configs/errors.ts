/** A value that must be present was absent (a missing ".env" key, an absent part of the configuration). */
export class NullCheckError extends TypeError {
  constructor(readonly valueName: string) {
    super(`Null check operator used on a null value: "${valueName}" is absent`);
    this.name = 'NullCheckError';
  }
}

/** A holder field was read before it was set. */
export class LateInitializationError extends Error {
  constructor(readonly fieldName: string) {
    super(`Field '${fieldName}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

export function checkNotNull<T>(value: T | null | undefined, valueName: string): T {
  if (value === null || value === undefined) throw new NullCheckError(valueName);
  return value;
}
