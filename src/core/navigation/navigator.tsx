/*
 * Draws a NavigatorState as stacked layers and keeps it in step with React. The component creates
 * the navigator once, subscribes to its route array and renders one layer for each route, working
 * out from the topmost opaque route which layers are covered. Views reach the navigator and their
 * own route through the two contexts. A popped route is gone from the stack at once, so it is held
 * in a separate list while its exit animation plays, and its layer takes itself off that list at
 * the end.
 */
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  // Created on the first render only. The first route captures the home of that render, so a later
  // home prop does not change the page.
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoutes: [new PageRoute(() => home, { settings: { name: '/' } })],
        onGenerateRoute,
        observers,
      }),
  );
  // Routes present from the start appear without an enter animation; only ids missing from this
  // set animate.
  const [initialRouteIds] = useState(() => new Set(navigator.routes.map((route) => route.id)));
  // Runs on every render so that the newest generator and observers are used; an undefined one
  // leaves the earlier value in place.
  navigator.configure({ onGenerateRoute, observers });

  // As a layout effect this fills the key before any passive effect of the same commit runs, so
  // those can already navigate through it.
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = navigator;
    return () => {
      // Clears the key only while it still points here, as another navigator may have taken it
      // over.
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigatorKey, navigator]);

  useEffect(() => (handlesSystemBack ? bindSystemBack(navigator) : undefined), [handlesSystemBack, navigator]);

  // Changes are noticed by array identity: the navigator must replace its array on each change and
  // return the same one in between.
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const coveredFrom = firstVisibleIndex(routes);
  const [exiting, setExiting] = useState<readonly Route<unknown>[]>([]);
  useEffect(
    () =>
      navigator.onPop((route) => {
        // Only pop() calls this listener, so removed or replaced routes vanish without an exit.
        if (route.transition !== 'none' && canAnimate()) setExiting((list) => [...list, route]);
      }),
    [navigator],
  );
  // Must keep its identity: the layer's ref callback depends on it, and a new function would make
  // React run that ref again and restart the exit.
  const exited = useCallback((route: Route<unknown>) => setExiting((list) => list.filter((r) => r !== route)), []);

  // Exiting layers come after the stack in the DOM, and one whose route is still in the stack is
  // skipped so that it is not drawn twice.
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
        {exiting
          .filter((route) => !routes.includes(route))
          .map((route) => (
            <RouteView key={route.id} route={route} covered={false} animate={false} onExited={exited} />
          ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The index of the lowest route that is still visible: the topmost opaque one. */
function firstVisibleIndex(routes: readonly Route<unknown>[]): number {
  // For opaque, opaque, translucent this gives 1: the dialog on top shows the page at 1, and the
  // page at 0 is covered.
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    if (routes[index].opaque) return index;
  }
  // With no opaque route, or an empty stack, nothing counts as covered.
  return 0;
}

interface RouteViewProps {
  route: Route<unknown>;
  covered: boolean;
  animate: boolean;
  /** Set for a popped route: it plays its transition backwards, then leaves. */
  onExited?: (route: Route<unknown>) => void;
}

function RouteView({ route, covered, animate, onExited }: RouteViewProps) {
  const classes = ['navigator__route', route.opaque ? 'navigator__route--opaque' : 'navigator__route--translucent'];
  if (covered) classes.push('navigator__route--covered');
  if (onExited) classes.push('navigator__route--exiting');
  else if (animate && route.transition !== 'none') classes.push(`navigator__route--enter-${route.transition}`);
  // React calls this with the element once the layer is mounted, which starts the exit, and with
  // null when it goes.
  const exit = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !onExited) return;
      // A sheet's panel slides away; its scrim fades out in place.
      const moving = route.transition === 'sheet' ? (element.querySelector<HTMLElement>('.bottom-sheet__panel') ?? element) : element;
      const animation = moving.animate(exitKeyframes(route.transition, element), exitTiming(route.transition, element));
      if (route.transition === 'sheet') element.querySelector<HTMLElement>('.bottom-sheet__scrim')?.animate([{ opacity: 1 }, { opacity: 0 }], exitTiming(route.transition, element));
      // A cancelled animation rejects this promise; handling both outcomes keeps the layer from
      // staying in the exiting list.
      animation.finished.then(
        () => onExited(route),
        () => onExited(route),
      );
    },
    [onExited, route],
  );
  // Stands after the hooks, which must run on every render. A route that does not maintain its
  // state is unmounted here and built anew when uncovered.
  if (covered && !route.maintainState) return null;
  const inert = covered || onExited !== undefined;
  return (
    <div ref={exit} className={classes.join(' ')} inert={inert} aria-hidden={inert || undefined} data-route-id={route.id}>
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

/** Exits are played where the full Web Animations interface exists, unless motion is reduced. */
function canAnimate(): boolean {
  // Without this check the exit layer would call animate() on elements that may not have it; the
  // popped route then simply disappears.
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/** The enter transition of the route, backwards. */
function exitKeyframes(transition: Route<unknown>['transition'], element: HTMLElement): Keyframe[] {
  switch (transition) {
    case 'slide-up':
    case 'sheet':
      return [{ transform: 'none' }, { transform: 'translateY(100%)' }];
    case 'fade':
      return [{ opacity: 1 }, { opacity: 0 }];
    default:
      if (element.closest('.navigator--ios')) {
        // The page leaves towards the side where lines end: to the right normally, to the left in
        // right-to-left layouts.
        const rtl = element.closest('[dir="rtl"]') !== null;
        return [{ transform: 'none' }, { transform: `translateX(${rtl ? '-' : ''}100%)` }];
      }
      return [
        { opacity: 1, transform: 'none' },
        { opacity: 0, transform: 'scale(0.92)' },
      ];
  }
}

/**
 * Filling forwards holds the last frame until React removes the layer; otherwise the page would
 * flash back into place. A sheet's scrim gets the same timing as its panel, so both end together
 * after 300 ms.
 */
function exitTiming(transition: Route<unknown>['transition'], element: HTMLElement): KeyframeAnimationOptions {
  switch (transition) {
    case 'slide-up':
    case 'sheet':
      return { duration: 300, easing: 'linear', fill: 'forwards' };
    case 'fade':
      return { duration: 150, easing: 'linear', fill: 'forwards' };
    default:
      return element.closest('.navigator--ios')
        ? { duration: 350, easing: 'cubic-bezier(0.8, 0, 0.8, 0.2)', fill: 'forwards' }
        : { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' };
  }
}
