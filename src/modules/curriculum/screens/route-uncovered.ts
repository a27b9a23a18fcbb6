import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext } from '@/core/navigation/navigator-context';

/**
 * Calls `onUncovered` each time the route of the calling view is on top again after a route above
 * it went (a lesson, a page). A view outside a navigator hears nothing.
 */
export function useRouteUncovered(onUncovered: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(onUncovered);
  useEffect(() => {
    latest.current = onUncovered;
  });
  useEffect(() => {
    if (!navigator || !route) return;
    let wasCurrent = route.isCurrent;
    return navigator.subscribe(() => {
      const isCurrent = route.isCurrent;
      if (isCurrent && !wasCurrent) latest.current();
      wasCurrent = isCurrent;
    });
  }, [navigator, route]);
}
