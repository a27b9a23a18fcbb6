import { Bloc } from '@/core/bloc/bloc';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ApiManager, ResponseType } from '@/core/networking/api-manager';

export abstract class GenericEvent<T> {
  /** Keeps the events of different models apart for the type checker. */
  declare readonly model?: T;
}

export class FetchGeneric<T> extends GenericEvent<T> {
  constructor(readonly href: string) {
    super();
  }
}

/** One fetch of one model: loading, then the data or the failure. */
export class GenericState<T> {
  constructor(
    readonly data: T | undefined,
    readonly isLoading: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): GenericState<T> {
    return new GenericState<T>(undefined, true, undefined);
  }

  equals(other: GenericState<T>): boolean {
    return sameValue(this.data, other.data) && this.isLoading === other.isLoading && this.error === other.error;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | undefined)?.equals;
  return typeof equals === 'function' ? equals.call(a, b) : false;
}

export type GenericApi = Pick<ApiManager, 'get'>;

/** Fetches one model of type T from an href; it starts loading, so its first drawing is the loading one. */
export class GenericBloc<T> extends Bloc<GenericEvent<T>, GenericState<T>> {
  constructor(
    readonly apiManager: GenericApi,
    readonly type: ResponseType<T>,
  ) {
    super(GenericState.loading<T>(), (a, b) => a.equals(b));
  }

  protected async onEvent(event: GenericEvent<T>): Promise<void> {
    if (!(event instanceof FetchGeneric)) return;
    this.emit(GenericState.loading<T>());
    try {
      const data = await this.apiManager.get(event.href, this.type, { parameters: {} });
      this.emit(new GenericState<T>(data, false, undefined));
    } catch (error) {
      debugPrint(String(error));
      this.emit(new GenericState<T>(undefined, false, error));
    }
  }
}
