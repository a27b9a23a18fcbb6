import { createContext, useContext, type ReactNode } from 'react';
import type { RouteObserver } from '@/core/navigation';

const RouteObserverContext = createContext<RouteObserver | null>(null);

export function RouteObserverHolder({ value, children }: { value: RouteObserver; children?: ReactNode }) {
  return <RouteObserverContext.Provider value={value}>{children}</RouteObserverContext.Provider>;
}

/** The root view's route observer, for views that need to know when they are covered. */
export function useRouteObserver(): RouteObserver {
  const observer = useContext(RouteObserverContext);
  if (!observer) throw new Error('useRouteObserver() needs a RouteObserverHolder above it');
  return observer;
}

// The application's audio handler lives with the audio module, which owns the context that
// `AudioHandler.of` reads, so lesson scopes can provide theirs below it.
export { AudioHandlerHolder, useAudioHandler } from '@/modules/audio';
