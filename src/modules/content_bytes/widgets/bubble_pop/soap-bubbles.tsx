import { useEffect, useRef, useState } from 'react';
import { maxSafeShifting, swayPeriodMs } from '@/core/common/animations/bubble-translation';
import { Curves, lerp } from '@/core/common/animations/curves';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { useRandom, type Random } from '@/core/common/animations/random';
import type { Color } from '@/core/extensions/color';
import { ScreenMedia } from '@/core/extensions/screen-media';

export interface SoapBubblesLook {
  readonly count: number;
  /** Bubble i comes in i × this after the layer starts. */
  readonly intervalMs: number;
  readonly riseMs: number;
  /** Bubble i rises this × i pixels in all. */
  readonly risePerIndex: number;
  /** Bubble i sways from side to side in i × this. */
  readonly swayPerIndexMs: number;
  readonly swayBase: number;
  readonly widthFactor: number;
  /** The oval's height; it is 3 % and a pixel wider than high. */
  readonly size: number;
  readonly color: Color;
  readonly opacity: number;
}

/** An oval turns half a turn a second (its outline seems to wobble). */
const halfTurnMs = 1000;
/** Drawn at one pixel per logical pixel: pale, translucent and soft, they need no more. */
const pixelRatio = 1;

interface Soap {
  readonly appearsAt: number;
  readonly amplitude: number;
  readonly shift: number;
  readonly period: number;
  readonly rise: number;
}

/** Where bubble `soap` is at `now`: its centre's offsets from the bottom centre, and the oval's turn. */
export function soapPlace(soap: Soap, look: SoapBubblesLook, now: number): { x: number; y: number; angle: number } {
  const age = Math.max(0, now - soap.appearsAt);
  const reach = soap.amplitude + soap.shift;
  let x = reach;
  if (soap.period > 0) {
    const phase = (age / soap.period) % 2;
    x = lerp(reach, -reach, Curves.easeInOut(phase <= 1 ? phase : 2 - phase));
  }
  const y = lerp(0, soap.rise, Math.min(1, look.riseMs > 0 ? age / look.riseMs : 1));
  return { x, y, angle: (Math.PI * age) / halfTurnMs };
}

/**
 * Large pale bubbles swaying at the bottom, in front of everything but never in the way of a tap:
 * all of them drawn on one canvas by one frame loop, which runs only while the layer is on screen.
 * Bubble i comes in after i intervals, rises a little and sways on the ease-in-out curve, its oval
 * turning all the while.
 */
export function SoapBubbles({ look, random: given, scheduler = browserFrameScheduler }: { look: SoapBubblesLook; random?: Random | null; scheduler?: FrameScheduler }) {
  const random = useRandom(given);
  const layer = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [soaps] = useState<Soap[]>(() => {
    const start = scheduler.now();
    return Array.from({ length: look.count }, (_, index) => {
      const amplitude = look.swayBase + random.nextInt(25);
      const shift = random.nextInt(maxSafeShifting(undefined, look.widthFactor, ScreenMedia.getWidth(), amplitude)) * random.nextSign();
      return { appearsAt: start + index * look.intervalMs, amplitude, shift, period: swayPeriodMs(shift, index * look.swayPerIndexMs), rise: -look.risePerIndex * index };
    });
  });

  useEffect(() => {
    const element = layer.current;
    const canvas = canvasRef.current;
    if (!element || !canvas) return;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    const width = look.size * 1.03 + 1;
    // The ovals sit on the bottom edge: only the band they reach into is drawn.
    const band = Math.ceil(width / 2 + look.risePerIndex * look.count + 2);
    const fill = look.color.toCss();
    let size = { width: 0, height: 0 };
    // The layer's size is read when it changes, never in a frame (a read there would lay the page out).
    const measure = (width: number, height: number) => {
      size = { width, height: Math.min(height, band) };
      canvas.width = Math.ceil(size.width * pixelRatio);
      canvas.height = Math.ceil(size.height * pixelRatio);
      canvas.style.height = `${size.height}px`;
    };
    measure(element.clientWidth, element.clientHeight);
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (box && (box.width !== size.width || Math.min(box.height, band) !== size.height)) measure(box.width, box.height);
          });
    resizes?.observe(element);
    const draw = (now: number) => {
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.globalAlpha = look.opacity;
      context.fillStyle = fill;
      for (const soap of soaps) {
        if (now < soap.appearsAt) break;
        const { x, y, angle } = soapPlace(soap, look, now);
        context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
        context.beginPath();
        context.ellipse(size.width / 2 + x, size.height + y, width / 2, look.size / 2, angle, 0, 2 * Math.PI);
        context.fill();
      }
    };
    let stop: (() => void) | undefined;
    const run = (on: boolean) => {
      if (on && !stop) stop = frameLoop(draw, scheduler);
      else if (!on && stop) {
        stop();
        stop = undefined;
      }
    };
    run(true);
    const observer = typeof IntersectionObserver === 'undefined' ? undefined : new IntersectionObserver((entries) => run(entries.some((entry) => entry.isIntersecting)));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      resizes?.disconnect();
      run(false);
    };
  }, [look, soaps, scheduler]);

  return (
    <div ref={layer} data-testid="soap-bubbles" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvasRef} data-testid="soap-canvas" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 0 }} />
    </div>
  );
}
