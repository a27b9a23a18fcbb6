/*
 * Shows a loaded artboard on a canvas and keeps it moving. A layout effect makes a renderer for
 * the canvas and starts a frame loop; each frame matches the canvas to its box, advances the
 * artboard, then clears and draws. A new artboard or scheduler tears the loop down and starts
 * another, while the artboard itself is left for its owner to dispose.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import type { RiveArtboard } from './rive-animation-handler';

export interface RiveAnimationProps {
  artboard: RiveArtboard;
  /** The artboard is fitted inside the box, centred. */
  width: number | string;
  height: number | string;
  scheduler?: FrameScheduler;
  style?: CSSProperties;
}

/**
 * Draws an artboard on a canvas every frame, moving its active controllers on by the time since
 * the last frame. The canvas has the device's pixel density, so shapes stay sharp.
 */
export function RiveAnimation({ artboard, width, height, scheduler = browserFrameScheduler, style }: RiveAnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const { runtime, instance } = artboard;
    const renderer = runtime.makeRenderer(element);
    // Undefined until the first frame, which therefore advances by 0 and shows the starting pose.
    let last: number | undefined;
    let frames = 0;
    const stop = frameLoop((now) => {
      const ratio = window.devicePixelRatio || 1;
      // A box 150 CSS pixels wide at a ratio of 2 needs 300 canvas pixels.
      const pixelWidth = Math.round(element.clientWidth * ratio);
      const pixelHeight = Math.round(element.clientHeight * ratio);
      // Assigning a canvas size wipes the canvas and resets its state even when the value is the
      // same, so it is set only on a change.
      if (element.width !== pixelWidth || element.height !== pixelHeight) {
        element.width = pixelWidth;
        element.height = pixelHeight;
      }
      // Frame times are in milliseconds: 1000 followed by 1016 advances by 0.016 s. A clock that
      // steps back counts as 0, so the animation does not run backwards.
      artboard.advance(last === undefined ? 0 : Math.max(0, now - last) / 1000);
      last = now;
      renderer.clear();
      renderer.save();
      renderer.align(
        runtime.Fit.contain,
        runtime.Alignment.center,
        { minX: 0, minY: 0, maxX: element.width, maxY: element.height },
        instance.bounds,
      );
      instance.draw(renderer);
      renderer.restore();
      runtime.resolveAnimationFrame();
      element.dataset.frames = String(++frames);
    }, scheduler);
    // The loop stops first, so that no frame can draw with a deleted renderer.
    return () => {
      stop();
      renderer.delete();
    };
  }, [artboard, scheduler]);

  return <canvas ref={canvas} data-testid="rive-animation" style={{ width, height, display: 'block', ...style }} />;
}
