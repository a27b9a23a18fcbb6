/** The offset that brings the top of `element` to the top of `scroller`: its place in the scrolled content. */
export function offsetInContent(element: Element, scroller: Element): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Whether a tile whose top is `target` and height `h` counts as in sight at the scroll offset `position`. */
export function isInSight(target: number, position: number, h: number): boolean {
  return Math.abs(target - position) < h + 100 && Math.abs(target - position + h) < h + 100;
}

/** The auto-scroll's destination: the tile 100 below the top of the page. */
export const autoScrollTarget = (tileOffset: number): number => tileOffset - 100;

const easeIn = (t: number) => t * t * t;

/** Scrolls `scroller` to `to` over `duration` ms, easing in; resolves at the end, or at once when cancelled. */
export function animateScrollTo(scroller: HTMLElement, to: number, duration: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const from = scroller.scrollTop;
    let start: number | undefined;
    const step = (now: number) => {
      if (signal.aborted) return resolve();
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      scroller.scrollTop = from + (to - from) * easeIn(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
