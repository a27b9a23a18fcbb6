import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';

/**
 * Connects a view to the store through a view model: `converter` builds the model from the
 * store, and the view re-renders only when the new model is not `equals` to the previous one.
 */
export function useStoreConnector<S, VM>(
  converter: (store: Store<S>) => VM,
  equals: (previous: VM, next: VM) => boolean,
): VM {
  const store = useStore() as Store<S>;
  const last = useRef<{ store: Store<S>; model: VM } | null>(null);

  const snapshot = useCallback((): VM => {
    const next = converter(store);
    const previous = last.current;
    if (previous && previous.store === store && equals(previous.model, next)) return previous.model;
    last.current = { store, model: next };
    return next;
  }, [store, converter, equals]);

  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
