/**
 * Time as the highlight animations see it. Every call looks the browser's functions up when it is
 * made, so fake timers installed by a test after start-up drive the animations too.
 */
export interface FrameClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Runs `callback` before the next repaint. */
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

// Without a display (a worker, a test without a DOM) a frame is a 16 ms timer.
const hasFrames = () => typeof globalThis.requestAnimationFrame === 'function';

export const browserFrameClock: FrameClock = {
  now: () => globalThis.performance.now(),
  setTimer: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimer: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (callback) => (hasFrames() ? { frame: globalThis.requestAnimationFrame(() => callback()) } : { timer: globalThis.setTimeout(callback, 16) }),
  cancelFrame: (handle) => {
    const { frame, timer } = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (frame !== undefined) globalThis.cancelAnimationFrame(frame);
    if (timer !== undefined) globalThis.clearTimeout(timer);
  },
};
