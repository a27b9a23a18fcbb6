import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@/core/notifiers/change-notifier';
import { Spinner } from './spinner';

/** Told by the owner when a reload that the pull started is done. */
export class RefreshController extends ChangeNotifier {
  private refreshing = false;

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** @internal The pull has started a reload. */
  requestRefresh(): void {
    this.refreshing = true;
    this.notifyListeners();
  }

  refreshCompleted(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.notifyListeners();
  }
}

export interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  /** The colour of the pull indicator. */
  color?: string;
  children?: ReactNode;
}

/** How far the finger must pull, after damping, to start a reload. */
export const refreshTriggerDistance = 70;
const maxPull = 120;
/** How far a finger moves before the drag is taken as vertical or sideways. */
const axisSlop = 8;

/**
 * Pull down from the top of the page to reload; pull-down only. The indicator follows the finger
 * and spins until the owner reports the reload done.
 */
export function PullToRefresh({ controller, onRefresh, color = '#2196f3', children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(controller.isRefreshing);
  const latest = useRef({ controller, onRefresh });
  latest.current = { controller, onRefresh };

  useEffect(() => {
    const sync = () => setRefreshing(controller.isRefreshing);
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startX = 0;
    let startY: number | undefined;
    let vertical = false;
    let distance = 0;

    // At the top when nothing under the finger, up to the page, is scrolled down.
    const atTop = (target: EventTarget | null) => {
      for (let node = target as HTMLElement | null; node; node = node.parentElement) {
        if (node.scrollTop > 0) return false;
      }
      return true;
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || latest.current.controller.isRefreshing || !atTop(event.target)) return;
      startX = event.touches[0]!.clientX;
      startY = event.touches[0]!.clientY;
      vertical = false;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dx = event.touches[0]!.clientX - startX;
      const dy = event.touches[0]!.clientY - startY;
      if (!vertical) {
        if (Math.abs(dx) < axisSlop && Math.abs(dy) < axisSlop) return;
        // A sideways drag belongs to whatever pages sideways (the home tabs), never to the pull.
        if (Math.abs(dx) > Math.abs(dy)) {
          startY = undefined;
          return;
        }
        vertical = true;
      }
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Resistance grows with the distance, as under an elastic sheet.
      distance = Math.min(maxPull, dy * 0.5);
      setPull(distance);
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance >= refreshTriggerDistance) {
        const { controller: current, onRefresh: refresh } = latest.current;
        current.requestRefresh();
        refresh();
      }
      distance = 0;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const indicatorOffset = refreshing ? refreshTriggerDistance * 0.6 : pull * 0.6;
  return (
    // A scroll container resets the touch behaviour of the views around it: sideways drags stay with
    // whatever pages sideways around it (the home tabs), as a scroll container there states itself.
    <div
      ref={box}
      data-testid="pull-to-refresh"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      {(pull > 0 || refreshing) && (
        <div
          data-testid="pull-to-refresh-indicator"
          data-refreshing={refreshing || undefined}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 1,
            transform: `translate(-50%, ${indicatorOffset - 20}px) rotate(${pull * 3}deg)`,
            opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerDistance),
            background: '#ffffff',
            borderRadius: '50%',
            padding: 6,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          }}
        >
          <Spinner color={color} size={20} spinning={refreshing} />
        </div>
      )}
      <div style={{ height: '100%', transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>{children}</div>
    </div>
  );
}
