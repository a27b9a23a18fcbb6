import { useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from './hooks';
import { Route, type RouteOptions } from './route';
import { pressHandlers } from '@/core/common/press';

/** How far a sheet is dragged down, in pixels, before letting go closes it. */
export const sheetDismissDistance = 100;

/**
 * A modal bottom sheet: the page stays visible under a scrim, the sheet rises from the bottom and
 * may take the whole height. A tap on the scrim or a downward drag closes it, as for any modal
 * sheet; the system back goes through the sheet's back guards.
 */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  constructor(content: () => ReactNode, options: Omit<RouteOptions, 'transition' | 'opaque'> & { backgroundColor?: string } = {}) {
    const { backgroundColor, ...routeOptions } = options;
    super(() => <BottomSheetFrame backgroundColor={backgroundColor}>{content()}</BottomSheetFrame>, {
      ...routeOptions,
      opaque: false,
      // The panel slides up; the scrim lies over the whole page from the first frame.
      transition: 'sheet',
    });
  }
}

function BottomSheetFrame({ children, backgroundColor = '#ffffff' }: { children: ReactNode; backgroundColor?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number } | null>(null);
  const close = () => {
    if (!route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <div className="bottom-sheet" data-testid="bottom-sheet">
      <div className="bottom-sheet__scrim" data-testid="bottom-sheet-scrim" {...pressHandlers(close)} />
      <div
        className="bottom-sheet__panel"
        style={{ backgroundColor, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
        onTouchStart={(event) => {
          if (event.currentTarget.scrollTop > 0 || event.touches.length !== 1) return;
          drag.current = { startY: event.touches[0]!.clientY };
        }}
        onTouchMove={(event) => {
          if (!drag.current) return;
          setOffset(Math.max(0, event.touches[0]!.clientY - drag.current.startY));
        }}
        onTouchEnd={() => {
          if (!drag.current) return;
          drag.current = null;
          if (offset >= sheetDismissDistance) close();
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
