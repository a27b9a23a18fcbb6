import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useScreenReload } from '@/core/navigation';
import { PullToRefresh, RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { useTheme } from '@/themes';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';
import { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller';
import { MultiSection } from './multi-section';

export interface MultiSectionScreenProps {
  fetch: ScreenLoader;
  /** The owner's link to the screen (a home tab's); a page without one gets its own. */
  refreshController?: MultiSectionScreenRefreshController;
  footer?: ReactNode;
  addCloseButton?: boolean;
  showReturnButton?: boolean;
}

/**
 * A server screen as a full page that pulls down to reload its sections (its screen, when that
 * failed). Every page has a refresh controller, its owner's or its own, so a pull always ends.
 */
export function MultiSectionScreen({ fetch, refreshController, footer, addCloseButton = false, showReturnButton = false }: MultiSectionScreenProps) {
  const theme = useTheme();
  const [ownController] = useState(() => new MultiSectionScreenRefreshController());
  const controller = refreshController ?? ownController;
  const [pull] = useState(() => new RefreshController());

  useEffect(() => {
    const ended = () => {
      if (controller.isRefreshCompleted) pull.refreshCompleted();
    };
    controller.addListener(ended);
    return () => controller.removeListener(ended);
  }, [controller, pull]);

  // Coming back from a lesson reloads the screen the child returns to.
  useScreenReload(useCallback(() => controller.reload?.(), [controller]));

  const refresh = () => {
    if (controller.reload) controller.reload();
    else pull.refreshCompleted();
  };

  return (
    <div className="multi-section-screen" data-testid="multi-section-screen">
      <PullToRefresh controller={pull} onRefresh={refresh} color={theme.primaryColor}>
        <div className="multi-section-screen__scroll">
          <MultiSection fetch={fetch} addCloseButton={addCloseButton} showReturnButton={showReturnButton} footer={footer} refreshController={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
