import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads when it is first drawn, showing `fallback` meanwhile. Modules fill the
 * shell's slots with these when the view is not needed before the first screen, so filling the
 * slot at start-up does not put the view's code into the start-up bundle.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: (props: P) => ReactNode = () => null): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  const view = (props: P) => createElement(Suspense, { fallback: fallback(props) }, createElement(Loaded as ComponentType<P>, props));
  view.displayName = 'LazyView';
  return view;
}
