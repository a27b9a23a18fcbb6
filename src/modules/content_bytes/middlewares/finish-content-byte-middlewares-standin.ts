import type { Dispatch, MiddlewareAPI } from 'redux';
import type {
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  RetryFinishingContentByteAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import type { AppState } from '@/store/app-state';

type Store = MiddlewareAPI<Dispatch, AppState>;

// Stand-ins until finishing a content byte is built: each handler runs after its action has been
// passed on, and does nothing yet.

export function finishContentByteMiddleware(_store: Store, _action: FinishedContentByteAction): void {}
export function logFinishContentByteMiddleware(_store: Store, _action: FinishedContentByteAction): void {}
export function finishContentByteFailedMiddleware(_store: Store, _action: FinishedContentByteFailedAction): void {}
export function retryFinishingContentByteMiddleware(_store: Store, _action: RetryFinishingContentByteAction): void {}
