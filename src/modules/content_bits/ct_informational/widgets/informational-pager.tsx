import { memo, useCallback, useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { PageController } from '../helpers/page-controller';

export interface InformationalPagerProps {
  controller: PageController;
  pageCount: number;
  /** Page 0 sits at the left and higher indices to its right; otherwise page 0 sits at the right. */
  firstPageAtLeft: boolean;
  /** Built only while the page is on screen. */
  itemBuilder: (index: number) => ReactNode;
}

/** A movement shorter than this is a tap or a vertical scroll, not a swipe. */
const touchSlop = 8;
/** A swipe faster than this (pixels per millisecond) turns the page even when short. */
const flingVelocity = 0.3;
/** The time a settling swipe takes for a whole page. */
const settleMsPerPage = 250;

/** The pager's position, the calling view drawing again on every change. */
export function usePagePosition(controller: PageController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.page);
}

/** The page most on screen, the calling view drawing again only when that changes. */
export function useNearestPage(controller: PageController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.nearestPage);
}

interface Drag {
  pointerId: number;
  startX: number;
  startPage: number;
  width: number;
  claimed: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A horizontal pager of full-size pages that follows a finger (Pointer Events) and settles on a
 * page when it lets go. Only the pages on screen are built: the one shown and, while it moves,
 * the one sliding in.
 */
export function InformationalPager({ controller, pageCount, firstPageAtLeft, itemBuilder }: InformationalPagerProps) {
  const position = usePagePosition(controller);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  // +1: a higher index lies to the right, so a finger moving right goes back to lower indices.
  const sign = firstPageAtLeft ? 1 : -1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPage: controller.page,
      width: event.currentTarget.getBoundingClientRect().width,
      claimed: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !(current.width > 0)) return;
    const dx = event.clientX - current.startX;
    if (!current.claimed) {
      if (Math.abs(dx) < touchSlop) return;
      current.claimed = true;
      controller.stop();
      current.startPage = controller.page;
      current.startX = event.clientX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    controller.jumpTo(current.startPage - (sign * (event.clientX - current.startX)) / current.width);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.claimed) return;
    // The finger's lift after a swipe is no tap on what lies under it.
    swallowClick.current = true;
    const page = controller.page;
    const pagesPerMs = (-sign * current.velocity) / current.width;
    let target = Math.round(page);
    if (Math.abs(current.velocity) > flingVelocity) target = pagesPerMs > 0 ? Math.ceil(page) : Math.floor(page);
    target = Math.min(Math.max(target, 0), pageCount - 1);
    void controller.animateToPage(target, settleMsPerPage * Math.abs(target - page));
  };

  const shown: number[] = [];
  for (let index = Math.floor(position); index <= Math.ceil(position); index++) {
    if (index >= 0 && index < pageCount && Math.abs(index - position) < 1) shown.push(index);
  }

  return (
    <div
      data-testid="informational-pager"
      data-page={position}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {shown.map((index) => (
        <div
          key={index}
          data-testid="informational-pager-page"
          data-index={index}
          style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', left: `${sign * (index - position) * 100}%` }}
        >
          <PagerItem index={index} itemBuilder={itemBuilder} />
        </div>
      ))}
    </div>
  );
}

/** A page is built again only when its builder changes, not on every frame of a slide. */
const PagerItem = memo(function PagerItem({ index, itemBuilder }: { index: number; itemBuilder: (index: number) => ReactNode }) {
  return <>{itemBuilder(index)}</>;
});
