import type { Dispatch, MiddlewareAPI } from 'redux';
import type {
  LogFetchingTimeAction,
  LogFetchingTooLongAction,
  LogPreQuitContentByteAction,
  LogQuitContentByteAction,
  LogSelectContentByteAction,
  SelectContentByteAction,
  SelectPersonalizedContentByteAction,
  SelectPlayTabItemAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import type { AppState } from '@/store/app-state';
import { sendUnsentFinishes } from './finish-content-byte-middlewares';

type Store = MiddlewareAPI<Dispatch, AppState>;
type StartModule = typeof import('./start-content-byte');

// The start middlewares' handlers. What they do (requests, decoding, events) is loaded with the
// first of them, so none of it weighs on the app's start-up; every call still runs after its
// action has been passed on, in the order the actions came.
let loading: Promise<StartModule> | undefined;
let loaded: StartModule | undefined;
const work = (): Promise<StartModule> =>
  (loading ??= import('./start-content-byte').then((module) => (loaded = module)));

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
    if (loaded) return pick(loaded)(store, action) as void | Promise<void>;
    return work().then((module) => pick(module)(store, action) as void);
  };

/** A lesson's start also sends again the finishes that wait after a failure, after its own request. */
const alsoSendingUnsentFinishes =
  <A>(handler: (store: Store, action: A) => void | Promise<void>) =>
  (store: Store, action: A): void | Promise<void> => {
    const outcome = handler(store, action);
    sendUnsentFinishes(store);
    return outcome;
  };

export const selectContentByteMiddleware = alsoSendingUnsentFinishes(delegate<SelectContentByteAction>((m) => m.selectContentByteMiddleware));
export const logSelectContentByteMiddleware = delegate<LogSelectContentByteAction>((m) => m.logSelectContentByteMiddleware);
export const selectPlayTabItemMiddleware = alsoSendingUnsentFinishes(delegate<SelectPlayTabItemAction>((m) => m.selectPlayTabItemMiddleware));
export const logSelectPlayTabItemMiddleware = delegate<SelectPlayTabItemAction>((m) => m.logSelectPlayTabItemMiddleware);
export const selectPersonalizedContentByteMiddleware = alsoSendingUnsentFinishes(
  delegate<SelectPersonalizedContentByteAction>((m) => m.selectPersonalizedContentByteMiddleware),
);
export const logSelectPersonalizedContentByteMiddleware = delegate<SelectPersonalizedContentByteAction>((m) => m.logSelectPersonalizedContentByteMiddleware);
export const logFetchingTime = delegate<LogFetchingTimeAction>((m) => m.logFetchingTime);
export const logFetchingTooLong = delegate<LogFetchingTooLongAction>((m) => m.logFetchingTooLong);
export const logPreQuitContentByte = delegate<LogPreQuitContentByteAction>((m) => m.logPreQuitContentByte);
export const logQuitContentByte = delegate<LogQuitContentByteAction>((m) => m.logQuitContentByte);
