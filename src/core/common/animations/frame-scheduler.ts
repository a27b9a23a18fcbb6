/**
 * Time as the effects see it. Every call looks the browser's functions up when it is made, so
 * fake timers installed by a test after start-up drive the animations too.
 */
export interface FrameScheduler {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Runs `callback` before the next repaint. */
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

// Without a display (a test without a DOM) a frame is a 16 ms timer.
const hasFrames = () => typeof globalThis.requestAnimationFrame === 'function';

export const browserFrameScheduler: FrameScheduler = {
  now: () => globalThis.performance.now(),
  requestFrame: (callback) =>
    hasFrames() ? { frame: globalThis.requestAnimationFrame(() => callback()) } : { timer: globalThis.setTimeout(callback, 16) },
  cancelFrame: (handle) => {
    const { frame, timer } = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (frame !== undefined) globalThis.cancelAnimationFrame(frame);
    if (timer !== undefined) globalThis.clearTimeout(timer);
  },
};

/** Calls `onFrame` on every frame until the returned function is called. */
export function frameLoop(onFrame: (now: number) => void, scheduler: FrameScheduler = browserFrameScheduler): () => void {
  let handle: unknown;
  let running = true;
  const tick = () => {
    if (!running) return;
    handle = scheduler.requestFrame(tick);
    onFrame(scheduler.now());
  };
  handle = scheduler.requestFrame(tick);
  return () => {
    running = false;
    scheduler.cancelFrame(handle);
  };
}

/**
 * Device pixels per CSS pixel of the canvases that particles fly on. One, whatever the screen's
 * density: small shapes in flight look the same, and a backing store at full density has four
 * times the pixels to clear, fill and hand to the compositor on every frame (the confetti canvas
 * covers the whole page), more than a slow phone's frame can spare.
 */
export const particleCanvasRatio = 1;
