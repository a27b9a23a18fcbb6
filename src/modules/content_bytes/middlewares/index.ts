import type { Middleware } from 'redux';
import { navigatorKey } from '@/core/navigation';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import { ContentByteNavigationMiddleware } from './content-byte-navigation-middleware';
import {
  finishContentByteFailedMiddleware,
  finishContentByteMiddleware,
  logFinishContentByteMiddleware,
  retryFinishingContentByteMiddleware,
} from './finish-content-byte-middlewares';
import {
  logFetchingTime,
  logFetchingTooLong,
  logPreQuitContentByte,
  logQuitContentByte,
  logSelectContentByteMiddleware,
  logSelectPersonalizedContentByteMiddleware,
  logSelectPlayTabItemMiddleware,
  retryStartingContentByteMiddleware,
  selectContentByteMiddleware,
  selectPersonalizedContentByteMiddleware,
  selectPlayTabItemMiddleware,
} from './start-content-byte-middlewares';

export { ContentByteNavigationMiddleware } from './content-byte-navigation-middleware';

/** Starting a lesson and its analytics; every entry passes its action on before its handler runs. */
export const contentByteMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware('SelectContentByteAction', selectContentByteMiddleware),
  typedMiddleware('LogSelectContentByteAction', logSelectContentByteMiddleware),
  typedMiddleware('SelectPlayTabItemAction', selectPlayTabItemMiddleware),
  typedMiddleware('SelectPlayTabItemAction', logSelectPlayTabItemMiddleware),
  typedMiddleware('SelectPersonalizedContentByteAction', selectPersonalizedContentByteMiddleware),
  typedMiddleware('SelectPersonalizedContentByteAction', logSelectPersonalizedContentByteMiddleware),
  typedMiddleware('RetryStartingContentByteAction', retryStartingContentByteMiddleware),
  typedMiddleware('LogFetchingTimeAction', logFetchingTime),
  typedMiddleware('LogFetchingTooLongAction', logFetchingTooLong),
  typedMiddleware('LogPreQuitContentByteAction', logPreQuitContentByte),
  typedMiddleware('LogQuitContentByteAction', logQuitContentByte),
];

/** Finishing a lesson, its analytics and the retry of a failed finish. */
export const contentByteFinishMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware('FinishedContentByteAction', finishContentByteMiddleware),
  typedMiddleware('FinishedContentByteAction', logFinishContentByteMiddleware),
  typedMiddleware('FinishedContentByteFailedAction', finishContentByteFailedMiddleware),
  typedMiddleware('RetryFinishingContentByteAction', retryFinishingContentByteMiddleware),
];

/** The module's block of the app's middlewares: start, finish, then the navigation, which sees every action. */
export const contentByteMiddlewares: Middleware[] = [
  ...contentByteMiddleware,
  ...contentByteFinishMiddleware,
  new ContentByteNavigationMiddleware(navigatorKey).middleware,
] as Middleware[];
