import { useLayoutEffect, useRef, type RefObject } from 'react';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import type { Rect } from '@/core/extensions/geometry';

/** What a one-time step may leave behind: a disposer run when the view goes away for good. */
export type OnceCleanup = void | (() => void);

interface OnceState {
  ran: boolean;
  mounted: boolean;
  dispose?: () => void;
}

/**
 * Runs `effect` once per mounted life of the view, in a layout effect (after the DOM is built and
 * before the first paint). A double mount (a development check that unmounts and mounts again at
 * once) neither runs it twice nor disposes what it made: the disposer runs only when the view is
 * still gone after the current microtasks, and a view that comes back after that runs it anew.
 */
function useOncePerMount(effect: () => OnceCleanup): void {
  const state = useRef<OnceState>({ ran: false, mounted: false });
  const first = useRef(effect);
  useLayoutEffect(() => {
    const once = state.current;
    once.mounted = true;
    if (!once.ran) {
      once.ran = true;
      const dispose = first.current();
      once.dispose = typeof dispose === 'function' ? dispose : undefined;
    }
    return () => {
      once.mounted = false;
      queueMicrotask(() => {
        if (once.mounted) return;
        const dispose = once.dispose;
        once.dispose = undefined;
        once.ran = false;
        dispose?.();
      });
    };
  }, []);
}

/**
 * The view's `didInitState`: runs exactly once, before the first paint, when everything provided
 * above the view (bus, store, handlers) can be read. The function given at the first render is
 * the one that runs; it may return a disposer for what it started (subscriptions, timers).
 */
export function useAfterInit(didInitState: () => OnceCleanup): void {
  useOncePerMount(didInitState);
}

/** The after-init step of the answer tiles, the audio button, the question header and the feedback sheet. */
export const AfterInitMixin = { useAfterInit } as const;

/**
 * Runs `afterFirstLayout` once, as soon as the view has been laid out, with the paint bounds of
 * `ref`'s element (absent when the ref holds nothing on screen). Measuring views read their own
 * size here and draw again with it before anything is painted.
 */
export function useAfterFirstLayout(
  ref: RefObject<Element | null>,
  afterFirstLayout: (bounds: Rect | undefined) => OnceCleanup,
): void {
  useOncePerMount(() => afterFirstLayout(GlobalKeyEx.globalPaintBounds(ref)));
}
