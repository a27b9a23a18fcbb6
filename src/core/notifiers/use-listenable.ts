import { useEffect, useReducer } from 'react';
import type { Listenable } from './change-notifier';

/** Re-renders the calling view whenever `listenable` notifies; returns a change counter. */
export function useListenable(listenable: Listenable): number {
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    listenable.addListener(bump);
    return () => listenable.removeListener(bump);
  }, [listenable]);
  return version;
}
