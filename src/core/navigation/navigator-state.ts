import { Route, type RoutePredicate, type RouteSettings } from './route';
import type { NavigatorObserver } from './route-observer';

type AnyRoute = Route<unknown>;

/** Builds the route for a pushed name; null or undefined when the name is unknown. */
export type RouteFactory = (name: string, args: unknown) => AnyRoute | null | undefined;

export interface NavigatorOptions {
  initialRoutes?: AnyRoute[];
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/**
 * A stack of routes and the operations on it. Views render `routes`; every change replaces
 * that array and tells the subscribers.
 */
export class NavigatorState {
  private stack: readonly AnyRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly popListeners = new Set<(route: AnyRoute) => void>();
  private onGenerateRoute?: RouteFactory;
  private observers: readonly NavigatorObserver[];
  private readonly host = {
    hasRoute: (route: object) => this.stack.includes(route as AnyRoute),
    isFirstRoute: (route: object) => this.stack[0] === route,
    currentRoute: () => this.current,
  };

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    for (const route of options.initialRoutes ?? []) {
      const previous = this.current;
      this.add(route);
      this.notifyObservers((observer) => observer.didPush?.(route, previous));
    }
  }

  /** Lets the owning view swap its route generator and observers without rebuilding the stack. */
  configure(options: Pick<NavigatorOptions, 'onGenerateRoute' | 'observers'>): void {
    if (options.onGenerateRoute) this.onGenerateRoute = options.onGenerateRoute;
    if (options.observers) this.observers = options.observers;
  }

  get routes(): readonly AnyRoute[] {
    return this.stack;
  }

  get current(): AnyRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told of every route popped off the top, before the stack listeners (the view animates it out). */
  onPop = (listener: (route: AnyRoute) => void): (() => void) => {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  };

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.current;
    this.add(route as AnyRoute);
    this.notifyObservers((observer) => observer.didPush?.(route as AnyRoute, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generate(name, args) as Route<T>);
  }

  /** Puts `route` in place of the current route, which completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.current;
    if (!old) return this.push(route);
    this.add(route as AnyRoute, this.stack.slice(0, -1));
    old.complete(result);
    this.notifyObservers((observer) => observer.didReplace?.(route as AnyRoute, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { result?: R; arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.generate(name, options.arguments) as Route<T>, options.result);
  }

  /** Pushes `route`, then removes the routes below it until one satisfies `predicate`. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.current;
    const before = this.stack;
    let keep = before.length;
    while (keep > 0 && !predicate(before[keep - 1])) keep -= 1;
    const removed = before.slice(keep).reverse();
    this.add(route as AnyRoute, before.slice(0, keep));
    this.notifyObservers((observer) => observer.didPush?.(route as AnyRoute, previous));
    for (const gone of removed) {
      const below = before[before.indexOf(gone) - 1];
      gone.complete(undefined);
      this.notifyObservers((observer) => observer.didRemove?.(gone, below));
    }
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generate(name, args) as Route<T>, predicate);
  }

  /**
   * Pops the current route with `result`. The first route is never popped: an empty
   * navigator would have nothing to show.
   */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.current as AnyRoute;
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    const previous = this.current;
    this.notifyObservers((observer) => observer.didPop?.(route, previous));
    for (const listener of [...this.popListeners]) listener(route);
    this.changed();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.current as AnyRoute)) this.pop();
  }

  /**
   * Pops the current route unless one of its back guards refuses. Resolves true when the
   * request was handled here (popped or refused), false when there is nothing left to pop.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.current;
    if (!route) return false;
    const disposition = await route.willPop();
    if (route !== this.current) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  /** Takes `route` out of the stack wherever it is; it completes with `result`. */
  removeRoute<R = unknown>(route: Route<unknown>, result?: R): void {
    const index = this.stack.indexOf(route);
    if (index < 0) throw new Error('removeRoute: the route is not in this navigator');
    const below = this.stack[index - 1];
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    route.complete(result);
    this.notifyObservers((observer) => observer.didRemove?.(route, below));
    this.changed();
  }

  private generate(name: string, args: unknown): AnyRoute {
    const route = this.onGenerateRoute?.(name, args);
    if (!route) throw new Error(`Could not find a generator for route ${describe({ name, arguments: args })}`);
    return route;
  }

  private add(route: AnyRoute, below: readonly AnyRoute[] = this.stack): void {
    route.attach(this.host);
    this.stack = [...below, route];
  }

  private notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function describe(settings: RouteSettings): string {
  return `RouteSettings("${settings.name ?? ''}", ${String(settings.arguments ?? null)})`;
}

/** A handle on a navigator's state that exists before the navigator is mounted. */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
