import type { Dispatch, MiddlewareAPI } from 'redux';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { sendUnawaited } from '@/core/logging/services/analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { LogErrorPostGameSessionFinished, LogGamePlayFinished } from '../events/lesson-events';
import { debugLogger, debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { StateError } from '@/core/serializers';
import { getSubjectModelSelector } from '@/modules/curriculum/models';
import {
  FinishedContentByteAction,
  FinishedContentByteFailedAction,
  OpenContentByteScreenAction,
  type RetryFinishingContentByteAction,
} from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteFinishRequestModel } from '@/modules/content_bytes/models/content-byte-finish-request-model';
import { ContentByteFinishResponseModel } from '@/modules/content_bytes/models/content-byte-finish-response-model';
import {
  getLastPlayedContentByteSelector,
  getLastPlayedDurationSelector,
  getLastPlayersContentByteAnswersSelector,
} from '@/modules/content_bytes/selectors/content-byte-selectors';
import type { AppState } from '@/store/app-state';
import { unsentFinishesOf } from './unsent-finishes';

type Store = MiddlewareAPI<Dispatch, AppState>;

export const contentByteFinishActionName = 'content_byte_finish';

// The work of the finish middlewares, loaded with the lesson code. Each runs after its action has
// been passed on, so the finish slice already holds the finish being sent.

/**
 * Posts the answers. Everything up to and including the post is inside the try, a missing href
 * included, so any failure there keeps the answers for a retry; the opening of the finish screens
 * comes after it, and its own failure is only printed. Finishes that failed before are sent again
 * beside it.
 */
export async function finishContentByteMiddleware(store: Store, action: FinishedContentByteAction): Promise<void> {
  const unsent = unsentFinishesOf(store);
  unsent.sending(action);
  sendUnsentFinishes(store);
  let response: ContentByteFinishResponseModel;
  try {
    response = await postFinish(store, action);
  } catch (error) {
    unsent.failed(action);
    debugPrint(String(error));
    store.dispatch(FinishedContentByteFailedAction({ contentByte: action.contentByte, error, answers: action.answers }));
    return;
  }
  unsent.accepted(action);
  try {
    store.dispatch(OpenContentByteScreenAction({ response, index: 0 }));
  } catch (error) {
    debugLogger.printError(error);
  }
}

function postFinish(store: Store, finish: FinishedContentByteAction): Promise<ContentByteFinishResponseModel> {
  const href = getActionByNameSelector(store.getState(), contentByteFinishActionName)?.href;
  if (!href) return Promise.reject(new StateError(`No "${contentByteFinishActionName}" action`));
  const body = ContentByteFinishRequestModel.from({
    contentByteId: finish.contentByte.id,
    chapterId: finish.chapterId,
    duration: finish.duration,
    answers: finish.answers,
  });
  return getIt.get(BearerApiManager).post(href, ContentByteFinishResponseModel, { body });
}

/**
 * Sends every finish that waits after a failure, quietly: the child has moved on, so an accepted
 * one opens no finish screens and one that fails again waits for the next chance.
 */
export function sendUnsentFinishes(store: Store): void {
  const unsent = unsentFinishesOf(store);
  for (const finish of unsent.takeWaiting()) {
    postFinish(store, finish).then(
      () => unsent.accepted(finish),
      (error: unknown) => {
        unsent.failed(finish);
        debugPrint(`A kept finish of content byte ${finish.contentByte.id} failed again: ${String(error)}`);
      },
    );
  }
}

export function logFinishContentByteMiddleware(store: Store, { contentByte }: FinishedContentByteAction): void {
  sendUnawaited(bearer, () =>
    LogGamePlayFinished.create((b) => {
      b.contentByteId = contentByte.id;
      b.contentByteLabel = contentByte.label?.text;
      b.subjectLabel = getSubjectModelSelector(store.getState())?.label?.text ?? '';
    }),
  );
}

export function finishContentByteFailedMiddleware(_store: Store, { contentByte, answers }: FinishedContentByteFailedAction): void {
  sendUnawaited(bearer, () =>
    LogErrorPostGameSessionFinished.from({ contentByteId: contentByte.id, answers }),
  );
}

/**
 * Sends the stored failed finish again: the one kept for the content byte whose failure the finish
 * slice holds, with its own chapter (none for a lesson opened without one), duration and answers.
 * Nothing is sent when there is no failure, or when that finish is being sent or was taken meanwhile.
 */
export function retryFinishingContentByteMiddleware(store: Store, _action: RetryFinishingContentByteAction): void {
  const state = store.getState();
  const contentByte = getLastPlayedContentByteSelector(state);
  const answers = getLastPlayersContentByteAnswersSelector(state);
  const duration = getLastPlayedDurationSelector(state);
  if (contentByte === undefined || answers === undefined || duration === undefined) return;
  const unsent = unsentFinishesOf(store);
  const kept = unsent.waitingOf(contentByte.id);
  if (!kept) return;
  const again = FinishedContentByteAction({ contentByte: kept.contentByte, chapterId: kept.chapterId, answers: kept.answers, duration: kept.duration });
  unsent.replace(kept, again);
  store.dispatch(again);
}

const bearer = (event: BaseLogEvent) => BearerAnalyticsService.fireEvent(event);
