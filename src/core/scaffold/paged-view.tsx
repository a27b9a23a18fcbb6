import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export interface PagedViewProps {
  /** One entry per page, in order; `key` keeps a page's view (and its state) across rebuilds. */
  pages: readonly { key: string; build: () => ReactNode }[];
  /** The page shown; the owner changes it for taps and hears of swipes through `onPageChanged`. */
  page: number;
  /** False for a jump: the track moves without a slide. */
  animate: boolean;
  /** Right-to-left: page 0 is at the right and the next page comes in from the left. */
  rtl: boolean;
  onPageChanged: (page: number) => void;
  /** Milliseconds, for the speed of a flick. */
  now?: () => number;
}

/** Movement before a gesture counts as a swipe or as a vertical scroll. */
const slop = 8;
/** A quick flick over this speed (px/ms) turns the page even when it moved less than half. */
const flingVelocity = 0.5;
const minFlingDistance = 24;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** Undecided until the movement leaves the slop; vertical drags are left to the page. */
  axis: 'pending' | 'horizontal' | 'vertical';
  dx: number;
}

/**
 * Horizontally paged area: one page fills the view, pages follow a swipe and settle on the
 * nearest page. Pages are built when they first come into view and are kept afterwards, so a
 * page's state (and scroll position) survives paging.
 */
export function PagedView({ pages, page, animate, rtl, onPageChanged, now = () => performance.now() }: PagedViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));

  // The target of a jump is built before it is painted.
  useLayoutEffect(() => {
    setBuilt((current) => (current.has(page) ? current : new Set([...current, page])));
  }, [page]);

  const forward = rtl ? 1 : -1;
  const last = pages.length - 1;

  const build = (index: number) => {
    if (index < 0 || index > last) return;
    setBuilt((current) => (current.has(index) ? current : new Set([...current, index])));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: now(),
      width: viewport.current?.clientWidth || window.innerWidth,
      axis: 'pending',
      dx: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.axis === 'vertical') return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.axis === 'pending') {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        current.axis = 'vertical';
        return;
      }
      current.axis = 'horizontal';
      setDragging(true);
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    // Moving against `forward` reveals the next page; past either end the track only gives a little.
    const target = page + (Math.sign(dx) === forward ? 1 : -1);
    build(target);
    current.dx = target < 0 || target > last ? dx / 3 : dx;
    setOffset(current.dx);
  };

  const settle = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.axis !== 'horizontal') return;
    setDragging(false);
    setOffset(0);
    if (cancelled) return;
    const elapsed = now() - current.startTime;
    const distance = Math.abs(current.dx);
    const fling = elapsed > 0 && distance > minFlingDistance && distance / elapsed > flingVelocity;
    const turns = distance > current.width / 2 || fling;
    if (!turns) return;
    const target = page + (Math.sign(current.dx) === forward ? 1 : -1);
    if (target >= 0 && target <= last) onPageChanged(target);
  };

  const transition = dragging || !animate ? 'none' : 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)';

  return (
    <div
      ref={viewport}
      className="paged-view"
      data-testid="paged-view"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => settle(event, false)}
      onPointerCancel={(event) => settle(event, true)}
    >
      <div
        className="paged-view__track"
        style={{ transform: `translateX(calc(${forward * page * 100}% + ${offset}px))`, transition }}
      >
        {pages.map((entry, index) => (
          <div
            key={entry.key}
            className="paged-view__page"
            data-testid={`page-${entry.key}`}
            aria-hidden={index !== page || undefined}
            inert={index !== page && !dragging}
          >
            {built.has(index) ? entry.build() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
