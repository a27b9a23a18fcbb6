/*
 * Accepts the actions around starting and quitting a lesson and returns at once, leaving the store
 * and the action untouched. Each handler takes the store and one type of action, the shape a typed
 * middleware entry calls. A work handler and a log handler may take the same action, so one
 * dispatch can reach both.
 */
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

type Store = MiddlewareAPI<Dispatch, AppState>;

// Stand-ins until starting a content byte is built: each handler runs after its action has been
// passed on, and does nothing yet.

export function selectContentByteMiddleware(_store: Store, _action: SelectContentByteAction): void {}
/**
 * Takes an action of its own, unlike the logs for the play tab and personalized selections, which
 * share theirs with the handler that does the work.
 */
export function logSelectContentByteMiddleware(_store: Store, _action: LogSelectContentByteAction): void {}
export function selectPlayTabItemMiddleware(_store: Store, _action: SelectPlayTabItemAction): void {}
export function logSelectPlayTabItemMiddleware(_store: Store, _action: SelectPlayTabItemAction): void {}
export function selectPersonalizedContentByteMiddleware(_store: Store, _action: SelectPersonalizedContentByteAction): void {}
export function logSelectPersonalizedContentByteMiddleware(_store: Store, _action: SelectPersonalizedContentByteAction): void {}
export function logFetchingTime(_store: Store, _action: LogFetchingTimeAction): void {}
export function logFetchingTooLong(_store: Store, _action: LogFetchingTooLongAction): void {}
export function logPreQuitContentByte(_store: Store, _action: LogPreQuitContentByteAction): void {}
export function logQuitContentByte(_store: Store, _action: LogQuitContentByteAction): void {}
