import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import { afterNextFrame } from '@/core/extensions/after-next-frame';
import { compositorMotion } from './compositor';
import './effects.css';

export interface OvalPainterProps {
  color: Color | string;
  /**
   * The oval's height; it is 3 % and a pixel wider than high. Without one it takes the height of
   * the box it is painted in (and 3 % and a pixel more in width) by CSS, with nothing measured.
   */
  size?: number;
}

let sharedObserver: IntersectionObserver | undefined;
// The turn of each oval that plays it as a Web Animation.
const turns = new WeakMap<Element, globalThis.Animation>();

/** One observer for every oval: an oval's endless turn plays only while some of it is on screen. */
function onScreenObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  sharedObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const turn = turns.get(entry.target);
      if (turn) {
        if (entry.isIntersecting) turn.play();
        else turn.pause();
      } else (entry.target as HTMLElement).style.animationPlayState = entry.isIntersecting ? 'running' : 'paused';
    }
  });
  return sharedObserver;
}

/** Half a turn about the oval's centre, as the CSS turn of `.ke-wavy-bubble__oval--turning`. */
const halfTurnKeyframes: Keyframe[] = [{ transform: 'translate(-50%, -50%) rotate(0deg)' }, { transform: 'translate(-50%, -50%) rotate(180deg)' }];
const halfTurnMs = 1000;

// The oval as big as the box it is painted in (a square one, as an answer's), behind that box's content.
const fillingBox = { width: 'calc(103% + 1px)', height: '100%', zIndex: -1 } as const;

/**
 * A filled oval centred on its own origin; painted once, never again. In a browser its turn is a
 * Web Animation the compositor plays (a CSS animation would also send the page an event at every
 * turn, each a main-thread frame); elsewhere it is the CSS animation.
 */
export function OvalPainter({ color, size }: OvalPainterProps) {
  const oval = useRef<HTMLDivElement>(null);
  const [compositor] = useState(() => compositorMotion());
  useLayoutEffect(() => {
    const element = oval.current;
    if (!element) return;
    const observer = onScreenObserver();
    let live = true;
    let turn: globalThis.Animation | undefined;
    const start = () => {
      if (!live) return;
      turn = compositor ? element.animate(halfTurnKeyframes, { duration: halfTurnMs, iterations: Infinity, easing: 'linear' }) : undefined;
      if (turn) turns.set(element, turn);
      observer?.observe(element);
    };
    // On the compositor the turn starts once the oval is on screen, from where it was drawn, so the
    // frame that shows a new bubble does not also set it turning.
    if (compositor) afterNextFrame(start);
    else start();
    return () => {
      live = false;
      observer?.unobserve(element);
      turns.delete(element);
      turn?.cancel();
    };
  }, [compositor]);
  return (
    <div
      ref={oval}
      data-testid="oval-painter"
      className={compositor ? 'ke-wavy-bubble__oval' : 'ke-wavy-bubble__oval ke-wavy-bubble__oval--turning'}
      style={{
        ...(size === undefined ? fillingBox : { width: size * 1.03 + 1, height: size }),
        backgroundColor: typeof color === 'string' ? color : color.toCss(),
      }}
    />
  );
}

export interface WavyBubbleProps {
  color: Color | string;
  /** The disc's height in logical pixels; without one, the child's height, taken by CSS. */
  size?: number;
  child?: ReactNode;
}

/**
 * A slightly oval disc that keeps turning behind its child, half a turn a second, so the outline
 * seems to wobble; a half turn maps the oval onto itself, so the loop never jumps.
 */
export function WavyBubble({ color, size, child }: WavyBubbleProps) {
  if (size === undefined) {
    // Painted in the child's own box, beneath its content.
    return (
      <div data-testid="wavy-bubble" className="ke-wavy-bubble">
        <div className="ke-wavy-bubble__child" style={{ isolation: 'isolate' }}>
          <OvalPainter color={color} />
          {child}
        </div>
      </div>
    );
  }
  return (
    <div data-testid="wavy-bubble" className="ke-wavy-bubble">
      <OvalPainter color={color} size={size} />
      <div className="ke-wavy-bubble__child">{child}</div>
    </div>
  );
}
