// Frames inside a worker: the worker's own animation frames where it has them, else a 16 ms timer.

/** What a canvas worker's global scope offers it, typed by the messages it takes. */
export interface CanvasWorkerScope<M> {
  onmessage: ((event: MessageEvent<M>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

/** Calls `callback` at the worker's next frame; `stop()` takes the call back. */
export function nextWorkerFrame<M>(scope: CanvasWorkerScope<M>, callback: () => void): { stop(): void } {
  if (scope.requestAnimationFrame) {
    const handle = scope.requestAnimationFrame(callback);
    return { stop: () => scope.cancelAnimationFrame?.(handle) };
  }
  const timer = setTimeout(callback, 16);
  return { stop: () => clearTimeout(timer) };
}
