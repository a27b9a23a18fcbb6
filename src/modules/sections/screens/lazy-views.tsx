import { lazy, Suspense } from 'react';
import { Spinner } from '@/core/common/widgets/spinner';
import { useTheme } from '@/themes';
import type { ScreenContainerProps } from '@/modules/sections/containers/screen-container';
import type { MultiSectionScreenProps } from './multi-section-screen';

// No server screen is drawn before the start-up has run, so the views that draw them, with their
// loader and callbacks, load with the first one instead of with the app.
const views = () => import('./multi-section-views');
const LoadedScreen = lazy(async () => ({ default: (await views()).MultiSectionScreen }));
const LoadedContainer = lazy(async () => ({ default: (await views()).ScreenContainer }));

/** Where a screen will be, while its views load. */
function Pending() {
  return (
    <div className="screen-container screen-container--pending" data-state="loading">
      <Spinner color={useTheme().primaryColor} />
    </div>
  );
}

const pending = <Pending />;

export function MultiSectionScreen(props: MultiSectionScreenProps) {
  return (
    <Suspense fallback={pending}>
      <LoadedScreen {...props} />
    </Suspense>
  );
}

export function ScreenContainer(props: ScreenContainerProps) {
  return (
    <Suspense fallback={pending}>
      <LoadedContainer {...props} />
    </Suspense>
  );
}
