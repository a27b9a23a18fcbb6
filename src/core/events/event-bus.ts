export interface EventSubscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageType<T> = abstract new (...args: any[]) => T;

interface Subscriber<M> {
  active: boolean;
  deliver(message: M): void;
}

/**
 * A broadcast channel of typed messages. Delivery is asynchronous and in order: every message
 * gets its own microtask and reaches the listeners that were subscribed when it was fired
 * (and are still subscribed when it is delivered).
 */
export class EventBus<M extends object = object> {
  private subscribers: Subscriber<M>[] = [];

  fire(message: M): void {
    const recipients = this.subscribers;
    queueMicrotask(() => {
      for (const subscriber of recipients) {
        if (subscriber.active) subscriber.deliver(message);
      }
    });
  }

  /** Listens to every message. */
  listen(listener: (message: M) => void): EventSubscription {
    return this.subscribe(listener);
  }

  /** Listens to the messages of one type (matched with `instanceof`). */
  on<T extends M>(type: MessageType<T>, listener: (message: T) => void): EventSubscription {
    return this.subscribe((message) => {
      if (message instanceof type) listener(message);
    });
  }

  private subscribe(deliver: (message: M) => void): EventSubscription {
    const subscriber: Subscriber<M> = { active: true, deliver };
    this.subscribers = [...this.subscribers, subscriber];
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((entry) => entry !== subscriber);
      },
    };
  }
}
