import { Curves, lerp, type Curve } from './curves';
import { browserFrameScheduler, frameLoop, type FrameScheduler } from './frame-scheduler';

/**
 * Scrolls `element` along `axis` to `target` over `duration` ms on `curve`, one step a frame.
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
  const stop = frameLoop((now) => {
    const progress = duration <= 0 ? 1 : Math.min(1, (now - began) / duration);
    element[property] = lerp(start, target, curve(progress));
    if (progress >= 1) stop();
  }, scheduler);
  return stop;
}
