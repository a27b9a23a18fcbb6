import { useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Animation } from '@/core/common/animations/animation-controller';
import { Rect, Size } from '@/core/extensions/geometry';
import { useViewContext, type OverlayController } from '@/core/overlay';
import { sameAnimation } from './flight-animations';

/** Which way a flight goes: from a sidekick to its target, or back from the target to it. */
export const SidekickFlightDirection = { toTarget: 'toTarget', toSource: 'toSource' } as const;
export type SidekickFlightDirection = (typeof SidekickFlightDirection)[keyof typeof SidekickFlightDirection];

/**
 * Where sidekicks are looked for and flown: every sidekick below `element`, with the shuttles in
 * `overlay`.
 */
export interface SidekickContext {
  readonly element: Element | null;
  readonly overlay: OverlayController | null;
}

/** The context of a view: its element and the overlay it is shown in. */
export function useSidekickContext(ref: RefObject<Element | null>): SidekickContext {
  const { overlay } = useViewContext();
  return useMemo(
    () => ({
      get element() {
        return ref.current;
      },
      overlay,
    }),
    [ref, overlay],
  );
}

export type SidekickFlightShuttleBuilder = (
  overlay: OverlayController | null,
  animation: Animation,
  direction: SidekickFlightDirection,
  fromContext: SidekickState,
  toContext: SidekickState,
) => ReactNode;

export type SidekickPlaceholderBuilder = (child: ReactNode) => ReactNode;

/** The rectangle of an element on screen, in viewport coordinates; empty for none. */
export function getGlobalBoundingBoxFor(element: Element | null | undefined): Rect {
  if (!element) return Rect.fromLTWH(0, 0, 0, 0);
  const box = element.getBoundingClientRect();
  return Rect.fromLTWH(box.left, box.top, box.width, box.height);
}

const statesByElement = new WeakMap<Element, SidekickState>();

/**
 * One mounted sidekick: what it shows, where it flies, and the size of its placeholder while a
 * flight leaves from or lands on it.
 */
export class SidekickState {
  tag = '';
  targetTag: string | undefined;
  child: ReactNode = null;
  flightShuttleBuilder: SidekickFlightShuttleBuilder | undefined;
  placeholderBuilder: SidekickPlaceholderBuilder | undefined;
  animationBuilder: (animation: Animation) => Animation = sameAnimation;
  /** Its box on screen. */
  element: HTMLElement | null = null;
  mounted = false;
  private size: Size | undefined;
  /** Redraws the view; set by it. */
  rebuild: () => void = () => undefined;

  /** The placeholder's size while in flight; none otherwise. */
  get placeholderSize(): Size | undefined {
    return this.size;
  }

  get isInFlight(): boolean {
    return this.size !== undefined;
  }

  /** Shows the placeholder in the child's size; only for a sidekick on screen. */
  startFlight(): void {
    const element = this.element;
    if (!this.mounted || !element?.isConnected) return;
    this.size = new Size(element.offsetWidth, element.offsetHeight);
    this.rebuild();
  }

  endFlight(): void {
    if (!this.mounted) return;
    this.size = undefined;
    this.rebuild();
  }
}

/** Finds the sidekicks below a context. */
export class SideKicksFinder {
  constructor(readonly context: SidekickContext) {}

  /** Tag → sidekick, in document order; a later sidekick with a tag already seen replaces the earlier. */
  static findAllForContext(context: SidekickContext): Map<string, SidekickState> {
    const found = new Map<string, SidekickState>();
    const root = context.element;
    if (!root) return found;
    for (const element of root.querySelectorAll('[data-sidekick]')) {
      const state = statesByElement.get(element);
      if (state?.mounted) found.set(state.tag, state);
    }
    return found;
  }

  findAll(): Map<string, SidekickState> {
    return SideKicksFinder.findAllForContext(this.context);
  }
}

export interface SidekickProps {
  /** Its identity among the sidekicks below one controller's context. */
  tag: string;
  /** The partner it flies to. */
  targetTag?: string;
  children?: ReactNode;
  flightShuttleBuilder?: SidekickFlightShuttleBuilder;
  placeholderBuilder?: SidekickPlaceholderBuilder;
  /** Shapes the controller's animation for flights that leave from here. */
  animationBuilder?: (animation: Animation) => Animation;
  style?: CSSProperties;
}

/**
 * A view that can fly to another sidekick on the screen. While a flight leaves from or lands on
 * it, it shows a placeholder of its size; its child stays mounted underneath, hidden, so the
 * child's own state survives the trip.
 */
export function Sidekick({ tag, targetTag, children, flightShuttleBuilder, placeholderBuilder, animationBuilder = sameAnimation, style }: SidekickProps) {
  const [state] = useState(() => new SidekickState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  Object.assign(state, { tag, targetTag, child: children, flightShuttleBuilder, placeholderBuilder, animationBuilder });

  useLayoutEffect(() => {
    const element = box.current!;
    state.element = element;
    state.mounted = true;
    state.rebuild = rebuild;
    statesByElement.set(element, state);
    return () => {
      state.mounted = false;
      state.rebuild = () => undefined;
      statesByElement.delete(element);
    };
  }, [state]);

  const size = state.placeholderSize;
  return (
    <div ref={box} data-sidekick={tag} data-in-flight={size ? '' : undefined} style={{ display: 'inline-block', ...style }}>
      {size ? placeholderBuilder ? placeholderBuilder(children) : <div data-testid="sidekick-placeholder" style={{ width: size.width, height: size.height }} /> : null}
      <div style={{ display: size ? 'none' : 'contents' }}>{children}</div>
    </div>
  );
}
