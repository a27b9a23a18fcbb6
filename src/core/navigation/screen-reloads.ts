import { useContext, useEffect } from 'react';
import type { Route } from './route';
import { RouteContext } from './navigator-context';

type Entry = { route: Route<unknown>; reload: () => void };

const entries = new Set<Entry>();

/**
 * The reloads of mounted server screens with their routes, so a caller without a view (a
 * middleware returning from a lesson) can reload the screen the child comes back to.
 */
export const screenReloads = {
  register(route: Route<unknown>, reload: () => void): () => void {
    const entry = { route, reload };
    entries.add(entry);
    return () => entries.delete(entry);
  },

  /** Reloads the screens of the route on top of the navigator; the others wait for their turn. */
  reloadCurrent(): number {
    let count = 0;
    for (const entry of [...entries]) {
      if (!entry.route.isCurrent) continue;
      entry.reload();
      count += 1;
    }
    return count;
  },
};

/** Registers the calling screen's reload under its route; a screen drawn outside a route has none. */
export function useScreenReload(reload: () => void): void {
  const route = useContext(RouteContext);
  useEffect(() => (route ? screenReloads.register(route, reload) : undefined), [route, reload]);
}
