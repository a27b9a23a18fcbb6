import type { EventSubscription } from '@/core/events/event-bus';

/**
 * A broadcast stream of a player's events. Listeners are called synchronously, in the order they
 * subscribed; one that cancels during delivery gets nothing more.
 */
export class BroadcastStream<T = void> {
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
    for (const entry of this.listeners) {
      if (entry.active) entry.listener(value);
    }
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

/** One subscription that cancels all of `subscriptions`, in order. */
export function chainSubscriptions(subscriptions: readonly EventSubscription[]): EventSubscription {
  return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}
