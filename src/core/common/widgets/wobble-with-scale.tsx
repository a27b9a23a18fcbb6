import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { useAfterInit } from './after-init';

/** One running keyframe animation, as the Web Animations API hands it out. */
export interface RunningAnimation {
  readonly finished: Promise<unknown>;
  cancel(): void;
}

/** Starts a keyframe animation on an element; the browser's `element.animate` by default. */
export type Animator = (element: HTMLElement, keyframes: Keyframe[], options: { duration: number; easing: string }) => RunningAnimation;

const webAnimator: Animator = (element, keyframes, options) => element.animate(keyframes, { ...options, fill: 'forwards' });

/** The CSS ease curve, and the same curve run backwards in time for the way back. */
const ease = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const easeBack = 'cubic-bezier(0.75, 0, 0.75, 0.9)';

const never = new Promise<never>(() => undefined);

/**
 * A value from 0 to 1 written as a transform on one element, run forward and back by keyframe
 * animations. A run that is cancelled (a reset, the view going) never completes, so whatever
 * waits on it stops there without an error.
 */
class TransformTrack {
  private readonly running = new Set<RunningAnimation>();
  private disposed = false;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly at: (value: number) => string,
    readonly duration: number,
    private readonly curves: { forward: string; reverse: string },
    private readonly animator: Animator,
  ) {}

  reset(): void {
    for (const animation of this.running) animation.cancel();
    this.running.clear();
    const element = this.element();
    if (element) element.style.transform = this.at(0);
  }

  forward(): Promise<void> {
    return this.run(0, 1, this.curves.forward);
  }

  reverse(): Promise<void> {
    return this.run(1, 0, this.curves.reverse);
  }

  dispose(): void {
    this.disposed = true;
    for (const animation of this.running) animation.cancel();
    this.running.clear();
  }

  private run(from: number, to: number, easing: string): Promise<void> {
    const element = this.element();
    if (this.disposed || !element) return never;
    const animation = this.animator(element, [{ transform: this.at(from) }, { transform: this.at(to) }], { duration: this.duration, easing });
    this.running.add(animation);
    return animation.finished.then(
      () => {
        if (!this.running.delete(animation)) return never;
        // Keep the end as the element's own style and let the animation go, so none pile up.
        element.style.transform = this.at(to);
        animation.cancel();
      },
      () => never,
    );
  }
}

/** What the owner of a wobble may do through its ref. */
export interface WobbleWithScaleState {
  /** Plays `times` cycles, as after the first frame; a running sequence is not cancelled. */
  forwardAnimation(): Promise<void>;
}

export interface WobbleWithScaleProps {
  children?: ReactNode;
  /** Grow before the wobbles and shrink after them. */
  enlarge: boolean;
  /** Rock back and forth. */
  wobble: boolean;
  /** Cycles played after the first frame; every caller passes 3. */
  times: number;
  ref?: Ref<WobbleWithScaleState>;
  animator?: Animator;
  scheduler?: FrameScheduler;
}

/**
 * Draws attention to a tile: it grows a little, rocks three times, rests, rocks three times again,
 * rests and shrinks back; the cycle plays `times` times once the tile has first been drawn.
 */
export function WobbleWithScale({ children, enlarge, wobble, times, ref, animator = webAnimator, scheduler = browserFrameScheduler }: WobbleWithScaleProps) {
  const scaleBox = useRef<HTMLDivElement>(null);
  const turnBox = useRef<HTMLDivElement>(null);
  const flags = useRef({ enlarge, wobble, times });
  flags.current = { enlarge, wobble, times };

  const [tracks] = useState(() => ({
    // 233 ms each way, linear, from 1.0 to 1.05.
    scale: new TransformTrack(() => scaleBox.current, (value) => `scale(${1 + 0.05 * value})`, 233, { forward: 'linear', reverse: 'linear' }, animator),
    // 180 ms each way, eased, from 0 to −0.025 turn (9° counter-clockwise).
    turns: new TransformTrack(() => turnBox.current, (value) => `rotate(${-0.025 * value}turn)`, 180, { forward: ease, reverse: easeBack }, animator),
  }));

  const [sequence] = useState(() => {
    const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const wobbleOnce = async () => {
      await tracks.turns.forward();
      await tracks.turns.reverse();
    };
    const wobbleNTimes = async () => {
      for (let count = 0; count < 3; count++) await wobbleOnce();
    };
    const forwardWobble = async () => {
      for (let group = 0; group < 2; group++) {
        await wobbleNTimes();
        await pause(900);
      }
    };
    const playAnimation = async () => {
      tracks.scale.reset();
      tracks.turns.reset();
      if (flags.current.enlarge) await tracks.scale.forward();
      if (flags.current.wobble) await forwardWobble();
      if (flags.current.enlarge) await tracks.scale.reverse();
    };
    return async () => {
      for (let cycle = 0; cycle < flags.current.times; cycle++) await playAnimation();
    };
  });

  useImperativeHandle(ref, () => ({ forwardAnimation: sequence }), [sequence]);

  // After the first frame that shows the tile; a tile gone by then plays nothing.
  useAfterInit(() => {
    const frame = scheduler.requestFrame(() => void sequence());
    return () => {
      scheduler.cancelFrame(frame);
      tracks.scale.dispose();
      tracks.turns.dispose();
    };
  });

  return (
    <div ref={scaleBox} data-testid="wobble-with-scale" style={{ transformOrigin: 'center' }}>
      <div ref={turnBox} style={{ transformOrigin: 'center' }}>
        {children}
      </div>
    </div>
  );
}
