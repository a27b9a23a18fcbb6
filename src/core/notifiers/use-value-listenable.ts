import { useCallback, useSyncExternalStore } from 'react';
import type { ValueListenable } from './value-notifier';

/** The current value of `listenable`; the calling view re-renders whenever it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.value);
}
