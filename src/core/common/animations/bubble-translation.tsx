import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAfterInit } from '@/core/common/widgets/after-init';
import type { MediaModel } from '@/core/common/models/media-model';
import { afterNextFrame } from '@/core/extensions/after-next-frame';
import { knownScreenSize } from '@/core/extensions/screen-media';
import { whenIdle } from '@/core/extensions/when-idle';
import { AnimationController } from './animation-controller';
import { compositorMotion, timelineNow } from './compositor';
import { Curves, lerp } from './curves';
import { browserFrameScheduler, type FrameScheduler } from './frame-scheduler';
import { lockPortraitUp } from './orientation';
import { useRandom, type Random } from './random';
import { useDisposable } from './use-controller';

/** The shift before the bubble has been measured. */
export const initialShift = 25;
/** A child that cannot be measured counts as this wide. */
export const unmeasuredWidth = 60;
const fadeMs = 500;
/** The fade starts this far (plus the bubble's height) before the end of the rise. */
const fadeLead = 100;

/**
 * The largest shift a bubble can take and stay on screen, as a count m to draw 0 … m − 1 from:
 * the room left in the half width after the bubble and its amplitude, never below 2.
 */
export function maxSafeShifting(childWidth: number | undefined, widthFactor: number, screenWidth: number, amplitude: number): number {
  const width = childWidth ?? unmeasuredWidth;
  const room = 0.5 * widthFactor * screenWidth - width - amplitude;
  const shifting = Math.abs(Math.trunc(room));
  return shifting < 1 ? 2 : shifting;
}

/** One sway's period in milliseconds: the given one, else 95 ms per pixel of shift. */
export function swayPeriodMs(shift: number, swayDuration?: number | null): number {
  return swayDuration ?? Math.ceil(Math.abs(shift)) * 95;
}

/** The share of the rise at which the fade starts near its end: 0 for at once, undefined for never. */
export function fadeStartShare(distance: number, ownHeight: number): number | undefined {
  // The fade starts once the rise's offset is at or above this.
  const threshold = fadeLead + distance + ownHeight;
  if (threshold >= 0) return 0;
  if (distance >= 0) return undefined;
  const share = threshold / distance;
  return share <= 1 ? share : undefined;
}

/** What a bubble's path is made of: a change of any of these plays the motion afresh. */
function pathOf({ riseDuration, swayDuration, distance, fadeNearEnd }: Pick<BubbleTranslationProps, 'riseDuration' | 'swayDuration' | 'distance' | 'fadeNearEnd'>): string {
  return `${riseDuration} ${swayDuration} ${distance} ${fadeNearEnd}`;
}

/** The sway's ease-in-out curve as a CSS timing function. */
const swayEasing = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface BubbleTranslationProps {
  child?: ReactNode;
  model?: MediaModel | null;
  onCompleted?: ((model: MediaModel | null | undefined) => void) | null;
  /** Milliseconds. */
  riseDuration: number;
  /** Milliseconds; computed from the shift when absent. */
  swayDuration?: number | null;
  /** Vertical end offset of the rise; negative goes up. */
  distance: number;
  swayBase: number;
  /** Share of the screen width that bounds the sway. */
  widthFactor: number;
  fadeNearEnd: boolean;
  random?: Random | null;
  scheduler?: FrameScheduler;
  /**
   * The child's layout box in logical pixels when it is known ahead: the bubble then takes it as
   * its measure, and nothing is laid out in the middle of the commit that mounts it.
   */
  childBox?: { readonly width: number; readonly height: number } | null;
}

interface Sway {
  amplitude: number;
  shift: number;
  ownHeight: number;
}

/**
 * Moves a bubble up the screen while it sways from side to side on the ease-in-out curve, fades
 * it out near the end of its path and reports the end of the rise. Hidden until it has measured
 * itself and drawn its shift, but it takes its room from the start.
 *
 * In a browser the rise, the fade and the sway are Web Animations that the compositor plays (the
 * sway on an inner element, so the two moves add up), with no script per frame, measured and
 * started before its first frame without drawing it again; elsewhere the same motion is written
 * into the wrapper frame by frame, and the bubble measures itself after its first frame.
 */
export function BubbleTranslation(props: BubbleTranslationProps) {
  const { child, riseDuration, swayDuration, distance, swayBase, fadeNearEnd, scheduler = browserFrameScheduler } = props;
  const random = useRandom(props.random);
  const rise = useDisposable(() => new AnimationController({ duration: riseDuration, scheduler }));
  const sway = useDisposable(() => new AnimationController({ scheduler }));
  const fade = useDisposable(() => new AnimationController({ duration: fadeMs, scheduler }));
  const [state, setState] = useState<Sway>(() => ({ amplitude: swayBase + random.nextInt(25), shift: initialShift, ownHeight: 0 }));
  const [visible, setVisible] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const swayer = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, state });
  latest.current = { props, state };
  const [compositor] = useState(() => compositorMotion(scheduler));
  const motion = useRef<{ riseStart?: number; reported: boolean; drawn?: Sway; stop?: () => void; played?: string }>({ reported: false });

  // In a browser: the compositor's animations, all started when the rise did. Made once the bubble
  // is measured, in the frame it shows in, and made again when the path changes.
  const playMotion = () => {
    const outer = wrapper.current;
    const inner = swayer.current;
    const drawn = motion.current.drawn;
    motion.current.stop?.();
    motion.current.stop = undefined;
    if (!outer || !inner || !drawn) return;
    const { riseDuration: riseMs, swayDuration: swayMs, distance: end, fadeNearEnd: fades } = latest.current.props;
    motion.current.played = pathOf(latest.current.props);
    const start = (motion.current.riseStart ??= timelineNow());
    const made: globalThis.Animation[] = [];
    const play = (element: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
      const animation = element.animate(keyframes, timing);
      animation.startTime = start;
      made.push(animation);
      return animation;
    };
    const climb = play(outer, [{ transform: 'translate3d(0, 0, 0)' }, { transform: `translate3d(0, ${end}px, 0)` }], { duration: Math.max(0, riseMs), easing: 'linear', fill: 'forwards' });
    climb.onfinish = () => {
      if (motion.current.reported) return;
      motion.current.reported = true;
      const { onCompleted, model } = latest.current.props;
      onCompleted?.(model);
    };
    const reach = drawn.amplitude + drawn.shift;
    const period = swayPeriodMs(drawn.shift, swayMs);
    if (period > 0) {
      inner.style.transform = '';
      play(inner, [{ transform: `translate3d(${reach}px, 0, 0)` }, { transform: `translate3d(${-reach}px, 0, 0)` }], { duration: period, iterations: Infinity, direction: 'alternate', easing: swayEasing });
    } else {
      inner.style.transform = `translate3d(${reach}px, 0, 0)`;
    }
    const fadeShare = fades ? fadeStartShare(end, drawn.ownHeight) : undefined;
    let resting: globalThis.Animation[] = [];
    let stopped = false;
    if (fadeShare !== undefined) {
      const fade = play(outer, [{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs, delay: fadeShare * Math.max(0, riseMs), easing: 'linear', fill: 'forwards' });
      // Faded out, the bubble still in place: what keeps moving inside it (its sway, a wobble) is
      // paused. An animation of something unseen is left to the main thread, a frame at every frame.
      // Asked for after the frame the fade ended in, when the page's style is up to date: in that
      // frame, asking for the animations would first bring every animated element's style up to date.
      fade.onfinish = () =>
        afterNextFrame(() => {
          if (stopped) return;
          const endless = typeof outer.getAnimations === 'function' ? outer.getAnimations({ subtree: true }) : [];
          resting = endless.filter((animation) => animation !== climb && animation !== fade && animation.playState === 'running');
          for (const animation of resting) animation.pause();
        });
    }
    motion.current.stop = () => {
      stopped = true;
      for (const animation of made) animation.cancel();
      for (const animation of resting) if (animation.playState === 'paused') animation.play();
      resting = [];
    };
  };

  // Start, once per life of the view: the rise runs once and its end is reported with the model.
  useAfterInit(() => {
    // Not in the commit that mounts the bubble: the lock's refusal costs the frame it shows in.
    whenIdle(lockPortraitUp);
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      const { onCompleted, model } = latest.current.props;
      onCompleted?.(model);
    };
    if (compositor) motion.current.riseStart ??= timelineNow();
    else {
      rise.addStatusListener(onStatus);
      void rise.forward();
    }
    const measure = (current: Sway): Sway => {
      const known = latest.current.props.childBox;
      const element = known ? undefined : wrapper.current;
      const laidOut = element?.isConnected ? element : undefined;
      const width = known ? known.width || undefined : laidOut ? laidOut.offsetWidth || undefined : undefined;
      const height = known ? known.height : (laidOut?.offsetHeight ?? 0);
      const m = maxSafeShifting(width, latest.current.props.widthFactor, knownScreenSize().width, current.amplitude);
      return { ...current, shift: random.nextInt(m) * random.nextSign(), ownHeight: height };
    };
    const element = wrapper.current;
    const showMeasured = (shown: HTMLElement) => {
      const drawn = measure(latest.current.state);
      motion.current.drawn = drawn;
      shown.dataset.shift = String(drawn.shift);
      shown.style.visibility = 'visible';
      playMotion();
    };
    if (compositor && element?.isConnected) {
      // Measured now, in the layout the browser needs for the bubble's first frame anyway, and set
      // moving before that frame, without drawing the view again: nothing is painted in between, so
      // the bubble needs no hiding. The wrapper's shift is written here, and React renders the same
      // first shift every time, so it never writes over it.
      showMeasured(element);
      return () => rise.removeStatusListener(onStatus);
    }
    // Hidden until after the first frame, then measured, its shift drawn, shown.
    if (compositor && element) element.style.visibility = 'hidden';
    const frame = scheduler.requestFrame(() => {
      if (compositor) {
        if (wrapper.current) showMeasured(wrapper.current);
        return;
      }
      setState(measure);
      setVisible(true);
    });
    return () => {
      scheduler.cancelFrame(frame);
      rise.removeStatusListener(onStatus);
    };
  });

  // A new path for a bubble already moving plays it afresh (so does a view mounted again); none
  // outlives the view.
  // The path the first drawing started with is not played a second time in the same commit.
  const path = pathOf(props);
  useLayoutEffect(() => {
    if (!compositor) return;
    if (motion.current.drawn && motion.current.played !== path) playMotion();
    return () => {
      motion.current.stop?.();
      motion.current.stop = undefined;
      motion.current.played = undefined;
    };
  }, [compositor, path]);

  // Elsewhere every drawing writes the offsets straight into the wrapper.
  useLayoutEffect(() => {
    if (compositor) return;
    const element = wrapper.current;
    const period = swayPeriodMs(state.shift, swayDuration);
    const apply = () => {
      if (!element) return;
      const { amplitude, shift } = latest.current.state;
      const reach = amplitude + shift;
      const x = period > 0 ? lerp(reach, -reach, Curves.easeInOut(sway.value)) : reach;
      element.style.transform = `translate3d(${x}px, ${lerp(0, latest.current.props.distance, rise.value)}px, 0)`;
      element.style.opacity = String(1 - fade.value);
    };
    const onRise = () => {
      const { fadeNearEnd: fades, distance: end } = latest.current.props;
      if (fades && lerp(0, end, rise.value) <= fadeLead + end + latest.current.state.ownHeight && !fade.isAnimating && !fade.isCompleted) {
        void fade.forward();
      }
      apply();
    };
    if (period > 0) void sway.repeat({ reverse: true, period });
    else sway.stop();
    apply();
    rise.addListener(onRise);
    sway.addListener(apply);
    fade.addListener(apply);
    return () => {
      rise.removeListener(onRise);
      sway.removeListener(apply);
      fade.removeListener(apply);
    };
  }, [compositor, rise, sway, fade, state.shift, state.amplitude, swayDuration, distance, fadeNearEnd]);

  return (
    <div ref={wrapper} data-testid="bubble-translation" data-shift={compositor ? initialShift : state.shift} style={{ visibility: visible || compositor ? 'visible' : 'hidden', willChange: 'transform' }}>
      {compositor ? (
        <div ref={swayer} style={{ willChange: 'transform' }}>
          {child}
        </div>
      ) : (
        child
      )}
    </div>
  );
}
