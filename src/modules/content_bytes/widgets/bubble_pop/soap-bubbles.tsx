import { useEffect, useRef, useState } from 'react';
import { maxSafeShifting, swayPeriodMs } from '@/core/common/animations/bubble-translation';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import { useRandom, type Random } from '@/core/common/animations/random';
import type { Color } from '@/core/extensions/color';
import { ScreenMedia } from '@/core/extensions/screen-media';
import { paintSoaps, soapPixelRatio, type Soap, type SoapScene, type SoapWorkerMessage } from './soap-paint';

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

export { soapPlace } from './soap-paint';

/** Whether the canvas can be painted by a worker: it hands its drawing over as an offscreen canvas. */
function paintsInWorker(canvas: HTMLCanvasElement, scheduler: FrameScheduler): boolean {
  return scheduler === browserFrameScheduler && typeof Worker !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function';
}

function startSoapWorker(): Worker {
  return new Worker(new URL('./soap-bubbles.worker.ts', import.meta.url), { type: 'module', name: 'soap-bubbles' });
}

/**
 * Large pale bubbles swaying at the bottom, in front of everything but never in the way of a tap:
 * all of them drawn on one canvas by one frame loop, which runs only while the layer is on screen.
 * In a browser that hands canvases to workers the loop runs in a worker, off the main thread.
 * Bubble i comes in after i intervals, rises a little and sways on the ease-in-out curve, its oval
 * turning all the while.
 */
export function SoapBubbles({ look, random: given, scheduler = browserFrameScheduler }: { look: SoapBubblesLook; random?: Random | null; scheduler?: FrameScheduler }) {
  const random = useRandom(given);
  const layer = useRef<HTMLDivElement>(null);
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
    if (!element) return;
    // Made here, not by React: a canvas handed to a worker cannot be drawn on again, so each run of the effect has its own.
    const canvas = element.ownerDocument.createElement('canvas');
    canvas.dataset.testid = 'soap-canvas';
    Object.assign(canvas.style, { position: 'absolute', left: '0', right: '0', bottom: '0', width: '100%', height: '0px' });
    element.append(canvas);
    const scene: SoapScene = { riseMs: look.riseMs, size: look.size, fill: look.color.toCss(), opacity: look.opacity, soaps };
    const width = look.size * 1.03 + 1;
    // The ovals sit on the bottom edge: only the band they reach into is drawn.
    const band = Math.ceil(width / 2 + look.risePerIndex * look.count + 2);
    let size = { width: 0, height: 0 };
    let worker: Worker | undefined;
    let context: CanvasRenderingContext2D | null = null;
    if (paintsInWorker(canvas, scheduler)) {
      try {
        worker = startSoapWorker();
      } catch {
        worker = undefined;
      }
    }
    const offscreen = worker ? canvas.transferControlToOffscreen() : undefined;
    if (!offscreen) {
      try {
        context = canvas.getContext('2d');
      } catch {
        context = null;
      }
    }
    const post = (message: SoapWorkerMessage, transfer: Transferable[] = []) => worker?.postMessage(message, transfer);
    // The layer's size is read when it changes, never in a frame (a read there would lay the page out).
    const measure = (width: number, height: number) => {
      size = { width, height: Math.min(height, band) };
      if (worker) post({ kind: 'size', size });
      else {
        canvas.width = Math.ceil(size.width * soapPixelRatio);
        canvas.height = Math.ceil(size.height * soapPixelRatio);
      }
      canvas.style.height = `${size.height}px`;
    };
    measure(element.clientWidth, element.clientHeight);
    if (worker && offscreen) post({ kind: 'start', canvas: offscreen, scene, size, timeOrigin: performance.timeOrigin }, [offscreen]);
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (box && (box.width !== size.width || Math.min(box.height, band) !== size.height)) measure(box.width, box.height);
          });
    resizes?.observe(element);
    const draw = (now: number) => {
      if (context) paintSoaps(context, scene, size, now);
    };
    let stop: (() => void) | undefined;
    let running = false;
    const run = (on: boolean) => {
      if (worker) {
        if (on !== running) post({ kind: 'run', on });
      } else if (on && !stop) stop = frameLoop(draw, scheduler);
      else if (!on && stop) {
        stop();
        stop = undefined;
      }
      running = on;
    };
    run(true);
    const observer = typeof IntersectionObserver === 'undefined' ? undefined : new IntersectionObserver((entries) => run(entries.some((entry) => entry.isIntersecting)));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      resizes?.disconnect();
      run(false);
      worker?.terminate();
      canvas.remove();
    };
  }, [look, soaps, scheduler]);

  return (
    <div ref={layer} data-testid="soap-bubbles" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
  );
}
