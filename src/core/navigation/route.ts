import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** How a page enters: the platform's standard transition, a slide from the bottom, a bottom sheet (its panel slides, its scrim is there at once), a fade, or none. */
export type RouteTransition = 'platform' | 'slide-up' | 'sheet' | 'fade' | 'none';

export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteOptions {
  settings?: RouteSettings;
  /** An opaque route hides the routes below it; dialogs, sheets and overlays are not opaque. */
  opaque?: boolean;
  /** Keep the route's views mounted while another route covers it. */
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  transition?: RouteTransition;
}

/** What a route needs from the navigator that holds it. */
export interface RouteHost {
  hasRoute(route: object): boolean;
  isFirstRoute(route: object): boolean;
  currentRoute(): object | undefined;
}

const noSettings: RouteSettings = Object.freeze({});

let nextRouteId = 1;

/** One entry of a navigator's stack: a page (or dialog) and the promise of its result. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly transition: RouteTransition;
  /** Completes with the pop result (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;

  // Typed loosely so that a Route<T> stays assignable to Route<unknown>.
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private willPopCallbacks: WillPopCallback[] = [];
  private host: RouteHost | null = null;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? noSettings;
    this.opaque = options.opaque ?? true;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? 'platform';
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.host?.hasRoute(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.host?.currentRoute() === this;
  }

  get isFirst(): boolean {
    return this.host?.isFirstRoute(this) ?? false;
  }

  /** Registers a back guard; returns the function that removes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks = [...this.willPopCallbacks, callback];
    return () => {
      this.willPopCallbacks = this.willPopCallbacks.filter((entry) => entry !== callback);
    };
  }

  /** Asks the back guards in turn; any `false` keeps the route. The first route bubbles to the platform. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal Called by the navigator when the route joins its stack. */
  attach(host: RouteHost): void {
    if (this.host || this.completed) throw new Error('A route can be pushed only once');
    this.host = host;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.host = null;
    this.resolvePopped(result);
  }
}

/** A full page entering with the platform's standard transition. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(builder: () => ReactNode, options: Omit<RouteOptions, 'transition'> = {}) {
    super(builder, { ...options, transition: 'platform' });
  }
}

/** A page that slides in from one page height below to its place. */
export class RouteAnimation<T = unknown> extends Route<T> {
  constructor(builder: () => ReactNode, options: Omit<RouteOptions, 'transition'> = {}) {
    super(builder, { ...options, transition: 'slide-up' });
  }
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
