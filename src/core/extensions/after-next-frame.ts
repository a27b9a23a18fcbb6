/**
 * Runs `work` in a task of its own once the next frame has been drawn: after the view that was just
 * committed is on screen. Where no frames are drawn, on the next turn.
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
