/** A stream of values that replays its latest value to every new listener. */
export class BehaviorSubject<T> {
  private latest: { value: T } | undefined;
  private listeners: readonly ((value: T) => void)[] = [];

  constructor(initial?: { value: T }) {
    this.latest = initial;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The latest value; none before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of this.listeners) listener(value);
  }

  /** Listens from now on, hearing the latest value at once when there is one. */
  listen(listener: (value: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }
}
