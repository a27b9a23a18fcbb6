import { useContext, useEffect, useRef } from 'react';
import type { Route, WillPopCallback } from './route';
import type { NavigatorState } from './navigator-state';
import { NavigatorContext, RouteContext } from './navigator-context';
import type { RouteAware, RouteObserver } from './route-observer';

/** The navigator that shows the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a Navigator above it');
  return navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() needs a route above it');
  return route;
}

/** A back guard for the enclosing route: returning false keeps the route on screen. */
export function useWillPop(handler: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route]);
}

/** Subscribes `aware` to `observer` for the enclosing route while the view is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: (how) => latest.current.didPop?.(how),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(route, forwarder);
    return () => observer.unsubscribe(forwarder);
  }, [observer, route]);
}
