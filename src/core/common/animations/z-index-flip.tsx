import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { borderRadiusToCss, type BorderRadius } from '@/themes';
import { AnimationController } from './animation-controller';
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

/** The two shadow pulses of one face of a memory card; the card's state makes and disposes it. */
export class ZIndexFlipController {
  private readonly _innerShadowController: InnerShadowController;
  private readonly _outerShadowController: OuterShadowController;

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

  /** The face lifts: its shadow swings out and back while it darkens and clears again; resolves at once. */
  async cover(): Promise<void> {
    await this._outerShadowController.play();
    void this._innerShadowController.play();
  }

  /** The shadow swings out and back; any darkening is gone at once. Resolves at once. */
  async uncover(): Promise<void> {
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

/** The shadow of a face at its controllers' current values. */
export function zIndexFlipLook(controller: ZIndexFlipController, shadowShiftX: number): { shadowX: number; shadowY: number; darkening: number } {
  const outer = controller.outerShadowController.value;
  return { shadowX: shadowShiftX * outer, shadowY: shadowY * outer, darkening: maxDarkening * controller.innerShadowController.value };
}

/**
 * A face of a memory card that lifts as the card turns: a drop shadow swings out and back and the
 * face darkens for a moment. The shadow belongs to the face's box, so it is painted by a bare box
 * of the same corners under the face rather than by a second copy of the face.
 */
export function ZIndexFlipView({ child, controller, borderRadius, shadowShiftX }: ZIndexFlipViewProps) {
  const shadow = useRef<HTMLDivElement>(null);
  const darkening = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const look = zIndexFlipLook(controller, shadowShiftX);
      if (shadow.current) shadow.current.style.boxShadow = `${look.shadowX}px ${look.shadowY}px ${shadowBlur}px 0 rgba(0, 0, 0, 0.19)`;
      if (darkening.current) darkening.current.style.opacity = String(look.darkening);
    };
    apply();
    controller.outerShadowController.addListener(apply);
    controller.innerShadowController.addListener(apply);
    return () => {
      controller.outerShadowController.removeListener(apply);
      controller.innerShadowController.removeListener(apply);
    };
  }, [controller, shadowShiftX]);
  const radius = borderRadiusToCss(borderRadius);
  return (
    <div data-testid="z-index-flip-view" style={{ position: 'relative', height: '100%' }}>
      <div ref={shadow} data-testid="z-index-flip-shadow" style={{ position: 'absolute', inset: 0, borderRadius: radius }} />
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
