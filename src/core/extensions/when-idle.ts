/** How long work put off until the browser is idle may wait at most. */
export const idleTimeoutMs = 2000;

/**
 * Runs `work` once the browser has nothing more urgent to do (drawing the screen that was just
 * pushed, its requests and code), or after `idleTimeoutMs` at the latest; on the next turn where
 * there is no idle callback.
 */
export function whenIdle(work: () => void): void {
  const scope = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(work, { timeout: idleTimeoutMs });
  else setTimeout(work, 0);
}
