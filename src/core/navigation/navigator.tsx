import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageRoute, type Route } from './route';
import { NavigatorKey, NavigatorState, type RouteFactory } from './navigator-state';
import type { NavigatorObserver } from './route-observer';
import { NavigatorContext, RouteContext } from './navigator-context';
import { bindSystemBack } from './system-back';
import './navigation.css';

export interface NavigatorProps {
  /** The first page; its route is named "/". */
  home: ReactNode;
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** The root navigator answers the Android back button and the browser's back. */
  handlesSystemBack?: boolean;
}

/**
 * Renders the whole stack: covered routes stay mounted (hidden, inert) so their state
 * survives; a route shows the ones below it while everything above it is not opaque.
 */
export function Navigator({ home, onGenerateRoute, observers, navigatorKey, handlesSystemBack = false }: NavigatorProps) {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoutes: [new PageRoute(() => home, { settings: { name: '/' } })],
        onGenerateRoute,
        observers,
      }),
  );
  const [initialRouteIds] = useState(() => new Set(navigator.routes.map((route) => route.id)));
  navigator.configure({ onGenerateRoute, observers });

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigatorKey, navigator]);

  useEffect(() => (handlesSystemBack ? bindSystemBack(navigator) : undefined), [handlesSystemBack, navigator]);

  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const coveredFrom = firstVisibleIndex(routes);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={`navigator navigator--${Capacitor.getPlatform()}`}>
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            route={route}
            covered={index < coveredFrom}
            animate={!initialRouteIds.has(route.id)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The index of the lowest route that is still visible: the topmost opaque one. */
function firstVisibleIndex(routes: readonly Route<unknown>[]): number {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    if (routes[index].opaque) return index;
  }
  return 0;
}

function RouteView({ route, covered, animate }: { route: Route<unknown>; covered: boolean; animate: boolean }) {
  const classes = ['navigator__route', route.opaque ? 'navigator__route--opaque' : 'navigator__route--translucent'];
  if (covered) classes.push('navigator__route--covered');
  if (animate && route.transition !== 'none') classes.push(`navigator__route--enter-${route.transition}`);
  if (covered && !route.maintainState) return null;
  return (
    <div className={classes.join(' ')} inert={covered} aria-hidden={covered || undefined} data-route-id={route.id}>
      <RouteContext.Provider value={route}>
        <RouteContent route={route} />
      </RouteContext.Provider>
    </div>
  );
}

/** Builds the page once per route, so a route's content is not re-created on every stack change. */
function RouteContent({ route }: { route: Route<unknown> }) {
  const [content] = useState(() => route.builder());
  return <>{content}</>;
}
