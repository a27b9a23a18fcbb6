import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAfterInit } from '@/core/common/widgets/after-init';
import type { MediaModel } from '@/core/common/models/media-model';
import { ScreenMedia } from '@/core/extensions/screen-media';
import { AnimationController } from './animation-controller';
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
}

interface Sway {
  amplitude: number;
  shift: number;
  ownHeight: number;
}

/**
 * Moves a bubble up the screen while it sways from side to side on the ease-in-out curve, fades
 * it out near the end of its path and reports the end of the rise. Hidden until its first frame,
 * when it measures itself and draws its shift, but it takes its room from the start.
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
  const latest = useRef({ props, state });
  latest.current = { props, state };

  // Start, once per life of the view: the rise runs once and its end is reported with the model.
  useAfterInit(() => {
    lockPortraitUp();
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      const { onCompleted, model } = latest.current.props;
      onCompleted?.(model);
    };
    rise.addStatusListener(onStatus);
    void rise.forward();
    // After the first frame: measure, draw the shift, show.
    const frame = scheduler.requestFrame(() => {
      const element = wrapper.current;
      const width = element?.isConnected ? element.offsetWidth || undefined : undefined;
      const height = element?.isConnected ? element.offsetHeight : 0;
      setState((current) => {
        const m = maxSafeShifting(width, latest.current.props.widthFactor, ScreenMedia.getWidth(), current.amplitude);
        return { ...current, shift: random.nextInt(m) * random.nextSign(), ownHeight: height };
      });
      setVisible(true);
    });
    return () => {
      scheduler.cancelFrame(frame);
      rise.removeStatusListener(onStatus);
    };
  });

  // Every drawing writes the offsets straight into the wrapper.
  useLayoutEffect(() => {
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
  }, [rise, sway, fade, state.shift, state.amplitude, swayDuration, distance, fadeNearEnd]);

  return (
    <div ref={wrapper} data-testid="bubble-translation" data-shift={state.shift} style={{ visibility: visible ? 'visible' : 'hidden', willChange: 'transform' }}>
      {child}
    </div>
  );
}
