import { useLayoutEffect, useRef, useState } from 'react';
import { Curves, lerp, type Curve } from './curves';
import { browserFrameScheduler, type FrameScheduler } from './frame-scheduler';

let forced: boolean | undefined;

/**
 * Whether motion runs as Web Animations of transforms and opacity, which the browser plays on its
 * compositor without a script or a style write per frame. Where it is off (no Web Animations, or a
 * test stepping fake frames), views drive the same motion frame by frame through their scheduler.
 */
export function compositorMotion(scheduler: FrameScheduler = browserFrameScheduler): boolean {
  if (scheduler !== browserFrameScheduler) return false;
  if (forced !== undefined) return forced;
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/** Turns compositor motion on or off for every view made afterwards; `undefined` goes back to detecting it. */
export function setCompositorMotion(enabled: boolean | undefined): void {
  forced = enabled;
}

/** The document timeline's time, the start time that keeps animations made at different moments in step. */
export function timelineNow(): number {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : globalThis.performance.now();
}

/**
 * Keyframes that follow `curve` from 0 to 1 closely enough for the eye (`samples` linear pieces),
 * for curves that no CSS timing function gives (bounces, springs).
 */
export function sampledKeyframes(curve: Curve, frame: (value: number) => Keyframe, samples = 24): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, index) => {
    const t = index / samples;
    return { ...frame(curve(t)), offset: t };
  });
}

/**
 * A bounce of the element's scale from `from` up to 1 on the bounce-in-out curve, played by the
 * compositor; a bounce already playing on the element is replaced. Returns the animation.
 */
export function playScaleBounce(element: HTMLElement, from: number, durationMs: number): globalThis.Animation {
  bounces.get(element)?.cancel();
  let keyframes = bounceKeyframes.get(from);
  if (!keyframes) {
    keyframes = sampledKeyframes(Curves.bounceInOut, (value) => ({ transform: `scale(${lerp(from, 1, value)})` }));
    bounceKeyframes.set(from, keyframes);
  }
  const animation = element.animate(keyframes, { duration: durationMs, easing: 'linear' });
  bounces.set(element, animation);
  return animation;
}

// The bounce playing on each element (asking the element would bring its style up to date first).
const bounces = new WeakMap<Element, globalThis.Animation>();
// The sampled keyframes of each bounce, by its start scale: every tap and every new bubble plays one.
const bounceKeyframes = new Map<number, Keyframe[]>();

/** Keyframes of one whole turn, from 0 to 2π. */
export const turnKeyframes: Keyframe[] = [{ transform: 'rotate(0rad)' }, { transform: 'rotate(6.2831853rad)' }];

/**
 * Plays a one-way run of `element` (a travel or a fall that ends off the screen) and the turning of
 * `turning` inside it, on the compositor; the turning stops where the run ends, so nothing keeps
 * animating off the screen. Where compositor motion is off, returns undefined and the caller's
 * CSS animations run instead. Returns the function that stops both.
 */
export function playRunAndTurn(
  element: HTMLElement | null,
  turning: HTMLElement | null,
  run: Keyframe[],
  runMs: number,
  turnMs: number,
): (() => void) | undefined {
  if (!element || !turning || !compositorMotion()) return undefined;
  const animations = [
    element.animate(run, { duration: runMs, easing: 'linear', fill: 'forwards' }),
    turning.animate(turnKeyframes, { duration: turnMs, easing: 'linear', iterations: runMs / turnMs, fill: 'forwards' }),
  ];
  return () => {
    for (const animation of animations) animation.cancel();
  };
}

/**
 * For a view that runs along `run` while turning, on the compositor where it can (CSS animations
 * would each send the page their start event): whether it does, and the elements to attach.
 * Nothing plays while `waiting`; a new `run` plays afresh.
 */
export function useRunAndTurn(run: Keyframe[], runMs: number, turnMs: number, waiting: boolean) {
  const [compositor] = useState(() => compositorMotion());
  const moving = useRef<HTMLDivElement>(null);
  const turning = useRef<HTMLDivElement>(null);
  const key = JSON.stringify(run);
  useLayoutEffect(
    () => (compositor && !waiting ? playRunAndTurn(moving.current, turning.current, run, runMs, turnMs) : undefined),
    // The keyframes count by their content, not by the list made at each draw.
    [compositor, key, runMs, turnMs, waiting],
  );
  return { compositor, moving, turning };
}
