import type { Dispatch, MiddlewareAPI } from 'redux';
import { lazyCode } from '@/core/ioc/lazy-code';
import { debugLogger } from '@/core/logging/debug-logger';
import type {
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  RetryFinishingContentByteAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import type { AppState } from '@/store/app-state';
import { unsentFinishesOf } from './unsent-finishes';

type Store = MiddlewareAPI<Dispatch, AppState>;
type FinishModule = typeof import('./finish-content-byte');

// The finish handlers' work (request, records, events) loads with the first finish, or earlier
// with the lesson code; every call still runs after its action has been passed on, in order.
const work = lazyCode<FinishModule>(() => import('./finish-content-byte'));

export function preloadFinishMiddlewares(): Promise<unknown> {
  return work();
}

const delegate =
  <A>(pick: (module: FinishModule) => (store: Store, action: A) => unknown) =>
  (store: Store, action: A): void | Promise<void> => {
    if (work.loaded) return pick(work.loaded)(store, action) as void | Promise<void>;
    return work().then((module) => pick(module)(store, action) as void);
  };

export const finishContentByteMiddleware = delegate<FinishedContentByteAction>((m) => m.finishContentByteMiddleware);
export const logFinishContentByteMiddleware = delegate<FinishedContentByteAction>((m) => m.logFinishContentByteMiddleware);
export const finishContentByteFailedMiddleware = delegate<FinishedContentByteFailedAction>((m) => m.finishContentByteFailedMiddleware);
export const retryFinishingContentByteMiddleware = delegate<RetryFinishingContentByteAction>((m) => m.retryFinishingContentByteMiddleware);

/** Sends again, quietly, the finishes that wait after a failure; a lesson's start calls it. */
export function sendUnsentFinishes(store: Store): void {
  if (!unsentFinishesOf(store).hasWaiting) return;
  if (work.loaded) return work.loaded.sendUnsentFinishes(store);
  work().then(
    (module) => module.sendUnsentFinishes(store),
    // Not loaded now: the finishes stay kept for the next chance.
    (error: unknown) => debugLogger.printError(error),
  );
}
