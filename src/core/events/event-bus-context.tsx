import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { EventBus, type MessageType } from './event-bus';

const EventBusContext = createContext<EventBus | null>(null);

let rootBus: EventBus | undefined;

/** The root view's bus, for code that posts without a view (middlewares, services). */
export function rootEventBus(): EventBus {
  if (!rootBus) throw new Error('The root event bus has not been created yet');
  return rootBus;
}

/** Creates the bus of the root view; from then on `rootEventBus()` returns it. */
export function createRootEventBus(): EventBus {
  rootBus = new EventBus();
  return rootBus;
}

/** Makes `bus` reachable from every view below. */
export function EventBusProvider({ bus, children }: { bus: EventBus; children?: ReactNode }) {
  return <EventBusContext.Provider value={bus}>{children}</EventBusContext.Provider>;
}

export function useEventBus(): EventBus {
  const bus = useContext(EventBusContext);
  if (!bus) throw new Error('useEventBus() needs an EventBusProvider above it');
  return bus;
}

/** Calls `listener` with every message of `type` posted on the nearest bus while mounted. */
export function useEventBusListener<T extends object>(type: MessageType<T>, listener: (message: T) => void): void {
  const bus = useEventBus();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = bus.on(type, (message) => latest.current(message));
    return () => subscription.cancel();
  }, [bus, type]);
}
