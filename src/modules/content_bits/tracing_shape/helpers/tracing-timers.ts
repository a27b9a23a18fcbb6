/** The timers the guide and the hold run on; tests and previews hand in their own. */
export interface TracingTimers {
  setInterval(callback: () => void, milliseconds: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Read at each call, so fake timers installed after start-up are the ones used.
export const systemTracingTimers: TracingTimers = {
  setInterval: (callback, milliseconds) => globalThis.setInterval(callback, milliseconds),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One new point of the guide per tick. */
export const guideTickMilliseconds = 100;
/** The finished guide stays on screen this long before the nob comes. */
export const guideHoldMilliseconds = 1000;
