import { lazy, Suspense, type ComponentType } from 'react';
import { PageRoute, type Route } from '@/core/navigation';

export { galleryRouteName } from './gallery-route-name';

// Made on first use, so that nothing of the gallery is left in builds that never open it.
let GalleryPage: ComponentType<{ fixture?: string }> | undefined;

/** Arguments: `{ fixture: name }` to open one fixture; none for the list. */
export function galleryRoute(args: unknown): Route<unknown> {
  const fixture = typeof args === 'object' && args !== null && 'fixture' in args && typeof args.fixture === 'string' ? args.fixture : undefined;
  const Page = (GalleryPage ??= lazy(() => import('./gallery-page')));
  return new PageRoute(() => (
    <Suspense fallback={<div data-testid="gallery-loading" />}>
      <Page fixture={fixture} />
    </Suspense>
  ));
}
