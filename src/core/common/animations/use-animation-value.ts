import { useCallback, useSyncExternalStore } from 'react';
import type { Animation } from './animation-controller';

/** The animation's current value; the calling view draws again on every change. */
export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    [animation],
  );
  return useSyncExternalStore(subscribe, () => animation.value);
}
