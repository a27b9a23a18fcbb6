import { lazyComponent } from '@/core/ioc/lazy-view';
import { Spinner } from '@/core/common/widgets/spinner';
import { useTheme } from '@/themes';
import type { ScreenContainerProps } from '@/modules/sections/containers/screen-container';
import type { MultiSectionScreenProps } from './multi-section-screen';

// No server screen is drawn before the start-up has run, so the views that draw them, with their
// loader and callbacks, load with the first one instead of with the app. Views that cannot load
// show the failure with its retry.
const views = () => import('./multi-section-views');

/** Where a screen will be, while its views load. */
function Pending() {
  return (
    <div className="screen-container screen-container--pending" data-state="loading">
      <Spinner color={useTheme().primaryColor} />
    </div>
  );
}

const pending = () => <Pending />;

export const MultiSectionScreen = lazyComponent<MultiSectionScreenProps>(async () => (await views()).MultiSectionScreen, { fallback: pending, failure: 'page' });

export const ScreenContainer = lazyComponent<ScreenContainerProps>(async () => (await views()).ScreenContainer, { fallback: pending });

/**
 * Starts loading the views that draw server screens, so the first one (the start-up's) is drawn at
 * once rather than behind a loading view; a failed load is shown by the view that needs it.
 */
export function preloadServerScreenViews(): void {
  MultiSectionScreen.preload().catch(() => undefined);
  ScreenContainer.preload().catch(() => undefined);
}
