import { lazyComponent } from '@/core/ioc/lazy-view';
import { PageRoute, type Route } from '@/core/navigation';
import type { FinishScreenProps } from './finish-screen';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';

// The lesson's pages and everything below them load when a lesson first opens, not at start-up.
// Until they have arrived (a moment) the page shows a spinner; the system back closes it as always.
// Code that cannot load shows the error page, whose retry loads it again and whose back leaves.
const ContentByteScreen = lazyComponent(async () => (await import('./content-byte-screen')).default, { fallback: () => <PageLoading />, failure: 'page' });
const FinishScreen = lazyComponent<FinishScreenProps>(async () => (await import('./finish-screen')).FinishScreen, {
  fallback: () => <PageLoading />,
  failure: 'page',
});

const lessonRoutes = new WeakSet<Route<unknown>>();

/** The lesson page, pushed when a lesson is selected; it reads the lesson from the store. */
export function contentByteScreenRoute(): Route<unknown> {
  const route = new PageRoute(() => <ContentByteScreen />);
  lessonRoutes.add(route);
  return route;
}

/** Whether `route` is a lesson page (they carry no name). */
export function isContentByteScreenRoute(route: Route<unknown> | undefined): boolean {
  return route !== undefined && lessonRoutes.has(route);
}

/** One finish screen of a finished lesson. */
export function finishScreenRoute(props: FinishScreenProps): Route<unknown> {
  return new PageRoute(() => <FinishScreen {...props} />);
}

function PageLoading() {
  return (
    <div data-testid="lesson-page-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingIndicator />
    </div>
  );
}
