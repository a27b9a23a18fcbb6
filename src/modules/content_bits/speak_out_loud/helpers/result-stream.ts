import type { EventSubscription } from '@/core/events/event-bus';
import { StateError } from '@/core/serializers';

/**
 * A stream with one listener for its whole life. What is added before anyone listens waits for
 * the listener; values are delivered in order, each in its own microtask, so a listener is never
 * called from inside the code that adds.
 */
export class ResultStream<T> {
  private listener: ((value: T) => void) | undefined;
  private waiting: T[] = [];
  private listened = false;
  private cancelled = false;

  listen(listener: (value: T) => void): EventSubscription {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = [];
    for (const value of waiting) this.deliver(value);
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
      },
    };
  }

  add(value: T): void {
    if (this.cancelled) return;
    if (this.listener) this.deliver(value);
    else this.waiting.push(value);
  }

  private deliver(value: T): void {
    queueMicrotask(() => this.listener?.(value));
  }
}

/** A stream any number of listeners may follow, each from when it subscribed; delivered like `ResultStream`. */
export class BroadcastResultStream<T> {
  private listeners: { active: boolean; listener: (value: T) => void }[] = [];

  listen(listener: (value: T) => void): EventSubscription {
    const entry = { active: true, listener };
    this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        entry.active = false;
        this.listeners = this.listeners.filter((other) => other !== entry);
      },
    };
  }

  add(value: T): void {
    for (const entry of this.listeners) queueMicrotask(() => entry.active && entry.listener(value));
  }
}
