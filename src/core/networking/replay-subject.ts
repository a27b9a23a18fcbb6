export type Unsubscribe = () => void;

/**
 * A stream that keeps its last value: a new listener is called with it at once (when there is
 * one), then with every later value. Listeners are called synchronously, in subscription order.
 */
export class ReplaySubject<T> {
  private latest: { value: T } | undefined;
  private listeners: ReadonlyArray<(value: T) => void> = [];

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The last published value; undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  next(value: T): void {
    this.latest = { value };
    for (const listener of this.listeners) listener(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}
