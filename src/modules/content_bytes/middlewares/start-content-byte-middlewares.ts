import type { Dispatch, MiddlewareAPI } from 'redux';
import { defaultFileCache } from '@/core/files/default-file-cache';
import { debugLogger } from '@/core/logging/debug-logger';
import { lazyCode } from '@/core/ioc/lazy-code';
import {
  FetchContentByteFailedAction,
  type LogFetchingTimeAction,
  type LogFetchingTooLongAction,
  type LogPreQuitContentByteAction,
  type LogQuitContentByteAction,
  type RetryStartingContentByteAction,
  type LogSelectContentByteAction,
  type SelectContentByteAction,
  type SelectPersonalizedContentByteAction,
  type SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { contentByteStateSelector } from '@/modules/content_bytes/selectors/content-byte-selectors';
import type { ContentByteStart } from '@/modules/content_bytes/states/content-byte-state';
import type { AppState } from '@/store/app-state';
import { sendUnsentFinishes } from './finish-content-byte-middlewares';

type Store = MiddlewareAPI<Dispatch, AppState>;
type StartModule = typeof import('./start-content-byte');

// The start middlewares' handlers. What they do (requests, decoding, events) is loaded with the
// first of them, so none of it weighs on the app's start-up; every call still runs after its
// action has been passed on, in the order the actions came.
const work = lazyCode<StartModule>(() => import('./start-content-byte'));

/** Loads the handlers' work ahead of the first start. */
export function preloadStartMiddlewares(): Promise<unknown> {
  return work();
}

/**
 * Once loaded, a handler runs at once, within the dispatch: the click event that a start
 * dispatches is then sent before the start's own request.
 */
const delegate =
  <A>(pick: (module: StartModule) => (store: Store, action: A) => unknown) =>
  (store: Store, action: A): void | Promise<void> => {
    if (work.loaded) return pick(work.loaded)(store, action) as void | Promise<void>;
    return work().then((module) => pick(module)(store, action) as void);
  };

/** The moment a lesson start is dispatched, on the performance timeline of builds that log. */
export const lessonStartMark = 'lesson-start';

/**
 * A start whose handlers' code cannot load fails as a failed request does: the lesson page shows
 * the failure and its retry, which loads the code again.
 */
/** Starts whose handlers never ran: their code did not load. */
const unstarted = new WeakSet<object>();

const starting =
  <A>(pick: (module: StartModule) => (store: Store, action: A) => unknown, contentByteIdOf: (store: Store, action: A) => number | undefined) =>
  (store: Store, action: A): void | Promise<void> => {
    debugLogger.mark(lessonStartMark);
    warmUpLessonFiles();
    if (work.loaded) return pick(work.loaded)(store, action) as void | Promise<void>;
    return work().then(
      (module) => pick(module)(store, action) as void,
      (error: unknown) => {
        debugLogger.printError(error);
        unstarted.add(action as object);
        store.dispatch(FetchContentByteFailedAction({ error, contentByteId: contentByteIdOf(store, action) }));
      },
    );
  };

/**
 * The file cache's code and its index (SQLite and its wasm, in a worker) load while the start
 * request is in flight, not after its answer; once loaded, this does nothing. Unit tests hand the
 * lesson page a cache of their own.
 */
function warmUpLessonFiles(): void {
  if (import.meta.env.MODE === 'test') return;
  defaultFileCache.warmUp();
}

/** A lesson's start also sends again the finishes that wait after a failure, after its own request. */
const alsoSendingUnsentFinishes =
  <A>(handler: (store: Store, action: A) => void | Promise<void>) =>
  (store: Store, action: A): void | Promise<void> => {
    const outcome = handler(store, action);
    sendUnsentFinishes(store);
    return outcome;
  };

export const selectContentByteMiddleware = alsoSendingUnsentFinishes(
  starting<SelectContentByteAction>((m) => m.selectContentByteMiddleware, (_, action) => action.contentByte.id),
);
export const logSelectContentByteMiddleware = delegate<LogSelectContentByteAction>((m) => m.logSelectContentByteMiddleware);
export const selectPlayTabItemMiddleware = alsoSendingUnsentFinishes(
  starting<SelectPlayTabItemAction>((m) => m.selectPlayTabItemMiddleware, (_, action) => action.contentByte.id),
);
export const logSelectPlayTabItemMiddleware = delegate<SelectPlayTabItemAction>((m) => m.logSelectPlayTabItemMiddleware);
export const selectPersonalizedContentByteMiddleware = alsoSendingUnsentFinishes(
  starting<SelectPersonalizedContentByteAction>(
    (m) => m.selectPersonalizedContentByteMiddleware,
    (_, action) => action.contentByteId,
  ),
);
export const logSelectPersonalizedContentByteMiddleware = delegate<SelectPersonalizedContentByteAction>((m) => m.logSelectPersonalizedContentByteMiddleware);
export const logFetchingTime = delegate<LogFetchingTimeAction>((m) => m.logFetchingTime);
export const logFetchingTooLong = delegate<LogFetchingTooLongAction>((m) => m.logFetchingTooLong);
export const logPreQuitContentByte = delegate<LogPreQuitContentByteAction>((m) => m.logPreQuitContentByte);
export const logQuitContentByte = delegate<LogQuitContentByteAction>((m) => m.logQuitContentByte);

/** The starts being asked again: a second retry of the same failure (a double tap) sends nothing. */
const retrying = new WeakSet<object>();

/** Asks again for the failed start that the reducer has just set fetching again. */
export function retryStartingContentByteMiddleware(store: Store, _action: RetryStartingContentByteAction): void | Promise<void> {
  const { start, isFetching } = contentByteStateSelector(store.getState());
  if (start === undefined || !isFetching || retrying.has(start)) return;
  retrying.add(start);
  // A start that never ran runs now as it would have, its click event included.
  const first = unstarted.has(start);
  unstarted.delete(start);
  const retry = starting<typeof start>(
    (m) => (first ? (current: Store, action: typeof start) => firstRun(m, current, action) : m.retryStartingContentByte),
    (current) => contentByteStateSelector(current.getState()).id,
  );
  return Promise.resolve(retry(store, start)).finally(() => retrying.delete(start));
}

function firstRun(m: StartModule, store: Store, start: ContentByteStart): Promise<void> {
  switch (start.type) {
    case 'SelectContentByteAction':
      return m.selectContentByteMiddleware(store, start);
    case 'SelectPlayTabItemAction':
      m.logSelectPlayTabItemMiddleware(store, start);
      return m.selectPlayTabItemMiddleware(store, start);
    case 'SelectPersonalizedContentByteAction':
      m.logSelectPersonalizedContentByteMiddleware(store, start);
      return m.selectPersonalizedContentByteMiddleware(store, start);
  }
}
