import { useRef, useState } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { compositorMotion, playScaleBounce } from '@/core/common/animations/compositor';
import { Curves, lerp } from '@/core/common/animations/curves';
import { useDisposable } from '@/core/common/animations/use-controller';
import { WavyBubble } from '@/core/common/animations/wavy-bubble';
import { bubbleIdleFillColor } from '@/core/common/styles/answer-widget-style-model';
import { useAfterInit } from '@/core/common/widgets/after-init';
import type { Color } from '@/core/extensions/color';

export interface DecorationBubbleProps {
  /** `bubbleIdleFillColor` when absent. */
  readonly fillColor?: Color | null;
  readonly size: number;
}

export const decorationBubbleForwardMs = 300;
export const decorationBubbleReverseMs = 200;
export const decorationBubbleScale = { begin: 0.92, end: 1 } as const;

/** The bounce's scale at animation value `t`. */
export function decorationBubbleScaleAt(t: number): number {
  return lerp(decorationBubbleScale.begin, decorationBubbleScale.end, Curves.bounceInOut(t));
}

/**
 * A wavy bubble the bubble-pop game adds on a right answer. It plays one bounce when it appears;
 * the scale goes to the bubble's empty child, as the bubble is drawn unscaled around it.
 */
export function DecorationBubble({ fillColor, size }: DecorationBubbleProps) {
  const controller = useDisposable(() => new AnimationController({ duration: decorationBubbleForwardMs, reverseDuration: decorationBubbleReverseMs }));
  const scaled = useRef<HTMLDivElement>(null);
  const [compositor] = useState(() => compositorMotion());

  useAfterInit(() => {
    // In a browser the compositor plays the bounce; elsewhere it is written frame by frame.
    if (compositor) {
      const element = scaled.current;
      if (!element) return;
      const animation = playScaleBounce(element, decorationBubbleScale.begin, decorationBubbleForwardMs);
      element.dataset.scale = decorationBubbleScale.end.toFixed(3);
      return () => animation.cancel();
    }
    const apply = () => {
      const element = scaled.current;
      if (!element) return;
      const scale = decorationBubbleScaleAt(controller.value);
      element.style.transform = `scale(${scale})`;
      element.dataset.scale = scale.toFixed(3);
    };
    controller.addListener(apply);
    apply();
    controller.reset();
    void controller.forward({ from: 0 });
    return () => controller.removeListener(apply);
  });

  return (
    <div data-testid="decoration-bubble">
      <WavyBubble color={fillColor ?? bubbleIdleFillColor} size={size} child={<div ref={scaled} data-testid="decoration-bubble-scale" />} />
    </div>
  );
}
