import { Curves, lerp, type Curve } from './curves';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from './frame-scheduler';

/**
 * Scrolls `element` along `axis` to `target` over `duration` ms on `curve`, one step a frame.
 * Another scroll meanwhile (one brought into view by the page, say) wins: the tween stops there.
 * Returns a stop that leaves the scroll where it is.
 */
export function tweenScroll(
  element: HTMLElement,
  axis: 'top' | 'left',
  target: number,
  duration: number,
  curve: Curve = Curves.easeInOutQuad,
  scheduler: FrameScheduler = browserFrameScheduler,
): () => void {
  const property = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const start = element[property];
  const began = scheduler.now();
  // What the element read after the tween's last step; it may round or clamp what was written.
  let written = start;
  const stop = frameLoop((now) => {
    if (Math.abs(element[property] - written) > 1) return stop();
    const progress = duration <= 0 ? 1 : Math.min(1, (now - began) / duration);
    element[property] = lerp(start, target, curve(progress));
    written = element[property];
    if (progress >= 1) stop();
  }, scheduler);
  return stop;
}
