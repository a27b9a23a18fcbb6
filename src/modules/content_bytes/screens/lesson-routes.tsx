import { lazy, Suspense } from 'react';
import { PageRoute, type Route } from '@/core/navigation';
import type { FinishScreenProps } from './finish-screen';
import { LessonLoadingView } from './lesson-loading-view';

// The lesson's pages and everything below them load when a lesson first opens, not at start-up.
const ContentByteScreen = lazy(() => import('./content-byte-screen'));
const FinishScreen = lazy(() => import('./finish-screen').then((module) => ({ default: module.FinishScreen })));

/** The lesson page, pushed when a lesson is selected; it reads the lesson from the store. */
export function contentByteScreenRoute(): Route<unknown> {
  return new PageRoute(() => (
    <Suspense fallback={<LessonLoadingView />}>
      <ContentByteScreen />
    </Suspense>
  ));
}

/** One finish screen of a finished lesson. */
export function finishScreenRoute(props: FinishScreenProps): Route<unknown> {
  return new PageRoute(() => (
    <Suspense fallback={<LessonLoadingView />}>
      <FinishScreen {...props} />
    </Suspense>
  ));
}
