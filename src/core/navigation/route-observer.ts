import type { Route } from './route';

type AnyRoute = Route<unknown>;

/** Told about every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didPop?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didRemove?(route: AnyRoute, previousRoute: AnyRoute | undefined): void;
  didReplace?(newRoute: AnyRoute, oldRoute: AnyRoute): void;
}

/** How a route left its navigator. */
export type RouteLeaving = 'popped' | 'removed' | 'replaced';

/** A view that wants to know when its route is pushed, popped, covered or uncovered. */
export interface RouteAware {
  /** The route was pushed (also called right after subscribing). */
  didPush?(): void;
  /** The route was popped off, removed from under others or replaced: it left the navigator, told how. */
  didPop?(how: RouteLeaving): void;
  /** A new route was pushed on top of this one. */
  didPushNext?(): void;
  /** The route on top of this one was popped and this one shows again. */
  didPopNext?(): void;
}

/** Forwards pushes and pops to the `RouteAware` subscribers of the routes concerned. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AnyRoute, Set<RouteAware>>();

  subscribe(route: AnyRoute, aware: RouteAware): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.each(route, (aware) => aware.didPop?.('popped'));
  }

  /** A route taken out from under others has left the navigator as a popped one has. */
  didRemove(route: AnyRoute): void {
    this.each(route, (aware) => aware.didPop?.('removed'));
  }

  didReplace(_newRoute: AnyRoute, oldRoute: AnyRoute): void {
    this.each(oldRoute, (aware) => aware.didPop?.('replaced'));
  }

  private each(route: AnyRoute, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (set) for (const aware of [...set]) call(aware);
  }
}
