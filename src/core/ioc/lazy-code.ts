/** Code that could not be fetched (the network away, a file missing); the import's own failure is the cause. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Code failed to load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}

/** Code loaded on first use; a failed load is forgotten. */
export interface LazyCode<T> {
  /** The loaded value: the same promise while a load runs or once it has succeeded, a new load after a failure. */
  (): Promise<T>;
  /** The value once loaded, for callers that must run at once when they can. */
  readonly loaded: T | undefined;
}

/**
 * Every lazily imported module of the app goes through here: `load` (an `import()` and what picks
 * from it) runs on first use and its result is kept, but a failure is not: it rejects its callers
 * with a `CodeLoadError` and the next use loads again.
 */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loading: Promise<T> | undefined;
  let value: { readonly value: T } | undefined;
  const get = (): Promise<T> => {
    if (loading) return loading;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      started = Promise.reject(error);
    }
    const attempt: Promise<T> = started.then(
      (result) => {
        value = { value: result };
        return result;
      },
      (error: unknown) => {
        if (loading === attempt) loading = undefined;
        throw isCodeLoadError(error) ? error : new CodeLoadError(error);
      },
    );
    loading = attempt;
    return attempt;
  };
  return Object.defineProperty(get, 'loaded', { get: () => value?.value }) as LazyCode<T>;
}
