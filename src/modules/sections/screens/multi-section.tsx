/*
 * Puts an optional close button and an optional return button above a `ScreenContainer`, which
 * receives the loader, footer, constraints and refresh controller unchanged. Both buttons run the
 * same `close`, which pops the surrounding navigator. The view also registers a callback with its
 * route that can refuse the system back for as long as it is mounted.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Icon } from '@/core/common/widgets/icons';
import { navigatorKey } from '@/core/navigation';
import { NavigatorContext, RouteContext } from '@/core/navigation/navigator-context';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';
import { ScreenContainer } from '@/modules/sections/containers/screen-container';
import type { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller';
import './multi-section.css';
import { pressHandlers } from '@/core/common/press';

export interface MultiSectionProps {
  fetch: ScreenLoader;
  /** A close button at the top, which closes the route. */
  addCloseButton?: boolean;
  /** A return button above the sections. */
  showReturnButton?: boolean;
  /** The system back does not leave the view. */
  preventBackButton?: boolean;
  footer?: ReactNode;
  refreshController?: MultiSectionScreenRefreshController;
  constraints?: { readonly maxHeight: number };
}

/** A server screen's body: an optional close button and return button over its screen container. */
export function MultiSection({ fetch, addCloseButton = false, showReturnButton = false, preventBackButton = false, footer, refreshController, constraints }: MultiSectionProps) {
  const route = useContext(RouteContext);
  // Outside a navigator's tree the root navigator is used, as it stands at this render; it may be
  // null, which `close` allows for.
  const navigator = useContext(NavigatorContext) ?? navigatorKey.current;
  // The ref lets the callback registered below read the current prop on each back, so a change of
  // `preventBackButton` takes effect without registering again.
  const prevent = useRef(preventBackButton);
  prevent.current = preventBackButton;
  // Answering false keeps the route open. Whatever the registration returns becomes the effect's
  // cleanup, and without a route nothing is registered.
  useEffect(() => route?.addScopedWillPopCallback(() => !prevent.current), [route]);
  const close = () => {
    // With no navigator, or one that cannot pop, a press does nothing.
    if (navigator?.canPop()) navigator.pop();
  };
  return (
    <div className="multi-section">
      {addCloseButton && (
        <div className="multi-section__bar">
          <button type="button" className="multi-section__close ke-hit" data-testid="close-button" aria-label="close" {...pressHandlers(close)}>
            <Icon icon="close" size={15} />
          </button>
        </div>
      )}
      {showReturnButton && (
        <div className="multi-section__return">
          <button type="button" className="multi-section__return-button" data-testid="return-button" aria-label="back" {...pressHandlers(close)}>
            <span aria-hidden="true" className="multi-section__return-arrow" />
          </button>
        </div>
      )}
      <ScreenContainer fetch={fetch} constraints={constraints} refreshController={refreshController} footer={footer} />
    </div>
  );
}
