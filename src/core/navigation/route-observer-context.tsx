import { createContext, useContext, type ReactNode } from 'react';
import type { RouteObserver } from './route-observer';

const RouteObserverContext = createContext<RouteObserver | null>(null);

/** Provides the root view's route observer to the views below it. */
export function RouteObserverHolder({ value, children }: { value: RouteObserver; children?: ReactNode }) {
  return <RouteObserverContext.Provider value={value}>{children}</RouteObserverContext.Provider>;
}

/** The root view's route observer, for views that need to know when they are covered. */
export function useRouteObserver(): RouteObserver {
  const observer = useContext(RouteObserverContext);
  if (!observer) throw new Error('useRouteObserver() needs a RouteObserverHolder above it');
  return observer;
}
