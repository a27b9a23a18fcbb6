import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { borderRadiusToCss, type BorderRadius } from '@/themes';
import { AnimationController } from './animation-controller';
import { compositorMotion } from './compositor';
import type { FrameScheduler } from './frame-scheduler';

const pulseMs = 100;

/** The darkening of a face: in and out, the way back not awaited. */
export class InnerShadowController extends AnimationController {
  constructor(scheduler?: FrameScheduler) {
    super({ duration: pulseMs, scheduler });
  }

  /** From 0 forward, then back without waiting for it; resolves after the forward run. */
  async play(): Promise<void> {
    this.reset();
    if (await this.forward()) void this.reverse();
  }
}

/** The swing of a face's drop shadow: out and back. */
export class OuterShadowController extends AnimationController {
  constructor(scheduler?: FrameScheduler) {
    super({ duration: pulseMs, scheduler });
  }

  /** From 0 forward and then back; resolves at once. */
  async play(): Promise<void> {
    this.reset();
    void this.forward().then((reachedEnd) => {
      if (reachedEnd) void this.reverse();
    });
  }
}

/** Plays a face's pulses on the compositor in place of the controllers' frame-by-frame values. */
export interface ZIndexFlipPlayer {
  cover(): void;
  uncover(): void;
}

/** The two shadow pulses of one face of a memory card; the card's state makes and disposes it. */
export class ZIndexFlipController {
  private readonly _innerShadowController: InnerShadowController;
  private readonly _outerShadowController: OuterShadowController;
  private player: ZIndexFlipPlayer | undefined;

  constructor(scheduler?: FrameScheduler) {
    this._innerShadowController = new InnerShadowController(scheduler);
    this._outerShadowController = new OuterShadowController(scheduler);
  }

  get innerShadowController(): InnerShadowController {
    return this._innerShadowController;
  }

  get outerShadowController(): OuterShadowController {
    return this._outerShadowController;
  }

  /** Hands the pulses to a view that plays them on the compositor; undefined takes them back. */
  playOnCompositor(player: ZIndexFlipPlayer | undefined): void {
    this.player = player;
  }

  /** The face lifts: its shadow swings out and back while it darkens and clears again; resolves at once. */
  async cover(): Promise<void> {
    if (this.player) return this.player.cover();
    await this._outerShadowController.play();
    void this._innerShadowController.play();
  }

  /** The shadow swings out and back; any darkening is gone at once. Resolves at once. */
  async uncover(): Promise<void> {
    if (this.player) return this.player.uncover();
    await this._outerShadowController.play();
    this._innerShadowController.reset();
    void this._innerShadowController.reverse();
  }

  dispose(): void {
    this._innerShadowController.dispose();
    this._outerShadowController.dispose();
  }
}

export interface ZIndexFlipViewProps {
  child?: ReactNode;
  controller: ZIndexFlipController;
  borderRadius: BorderRadius;
  /** Where the drop shadow ends up horizontally: −20 for a card's front, 20 for its back. */
  shadowShiftX: number;
}

const shadowY = 5;
const maxDarkening = 0.1;
// A blur radius of 2 as a CSS blur: twice the Gaussian sigma that radius stands for.
const shadowBlur = 2 * (2 * 0.57735 + 0.5);

const shadowColor = 'rgba(0, 0, 0, 0.19)';
const boxShadow = (x: number, y: number) => `${x}px ${y}px ${shadowBlur}px 0 ${shadowColor}`;

/** The shadow of a face at its controllers' current values. */
export function zIndexFlipLook(controller: ZIndexFlipController, shadowShiftX: number): { shadowX: number; shadowY: number; darkening: number } {
  const outer = controller.outerShadowController.value;
  return { shadowX: shadowShiftX * outer, shadowY: shadowY * outer, darkening: maxDarkening * controller.innerShadowController.value };
}

/**
 * A face of a memory card that lifts as the card turns: a drop shadow swings out and back and the
 * face darkens for a moment. The shadow belongs to the face's box, so it is painted by a bare box
 * of the same corners under the face rather than by a second copy of the face.
 *
 * In a browser nothing is painted again while the face lifts: the shadow at rest and the shadow
 * swung out are two boxes painted once, crossfaded by opacity on the compositor, and the darkening
 * is an opacity pulse there too. Elsewhere the controllers' values are written frame by frame.
 */
export function ZIndexFlipView({ child, controller, borderRadius, shadowShiftX }: ZIndexFlipViewProps) {
  const shadow = useRef<HTMLDivElement>(null);
  const swung = useRef<HTMLDivElement>(null);
  const darkening = useRef<HTMLDivElement>(null);
  const [compositor] = useState(() => compositorMotion());
  useLayoutEffect(() => {
    if (compositor) return;
    const apply = () => {
      const look = zIndexFlipLook(controller, shadowShiftX);
      if (shadow.current) shadow.current.style.boxShadow = boxShadow(look.shadowX, look.shadowY);
      if (darkening.current) darkening.current.style.opacity = String(look.darkening);
    };
    apply();
    controller.outerShadowController.addListener(apply);
    controller.innerShadowController.addListener(apply);
    return () => {
      controller.outerShadowController.removeListener(apply);
      controller.innerShadowController.removeListener(apply);
    };
  }, [compositor, controller, shadowShiftX]);
  useLayoutEffect(() => {
    const atRest = shadow.current;
    const out = swung.current;
    const dark = darkening.current;
    if (!compositor || !atRest || !out || !dark) return;
    // Out in one pulse and back in the next, as the controllers run.
    const timing: KeyframeAnimationOptions = { duration: 2 * pulseMs, easing: 'linear' };
    let swing: globalThis.Animation[] = [];
    let darken: globalThis.Animation | undefined;
    const playSwing = () => {
      for (const animation of swing) animation.cancel();
      swing = [out.animate([{ opacity: 0 }, { opacity: 1 }, { opacity: 0 }], timing), atRest.animate([{ opacity: 1 }, { opacity: 0 }, { opacity: 1 }], timing)];
    };
    const stopDarkening = () => {
      darken?.cancel();
      darken = undefined;
    };
    controller.playOnCompositor({
      cover: () => {
        playSwing();
        stopDarkening();
        darken = dark.animate([{ opacity: 0 }, { opacity: maxDarkening }, { opacity: 0 }], timing);
      },
      uncover: () => {
        playSwing();
        stopDarkening();
      },
    });
    return () => {
      controller.playOnCompositor(undefined);
      for (const animation of swing) animation.cancel();
      stopDarkening();
    };
  }, [compositor, controller]);
  const radius = borderRadiusToCss(borderRadius);
  return (
    <div data-testid="z-index-flip-view" style={{ position: 'relative', height: '100%' }}>
      <div ref={shadow} data-testid="z-index-flip-shadow" style={{ position: 'absolute', inset: 0, borderRadius: radius, ...(compositor ? { boxShadow: boxShadow(0, 0) } : {}) }} />
      {compositor ? (
        <div ref={swung} data-testid="z-index-flip-shadow-out" style={{ position: 'absolute', inset: 0, borderRadius: radius, boxShadow: boxShadow(shadowShiftX, shadowY), opacity: 0 }} />
      ) : null}
      <div style={{ position: 'relative', height: '100%', borderRadius: radius }}>
        {child}
        <div
          ref={darkening}
          data-testid="z-index-flip-darkening"
          style={{ position: 'absolute', inset: 0, borderRadius: radius, backgroundColor: '#000000', mixBlendMode: 'multiply', opacity: 0, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
