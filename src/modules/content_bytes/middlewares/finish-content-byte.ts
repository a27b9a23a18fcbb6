import type { Dispatch, MiddlewareAPI } from 'redux';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/base-log-event-standin';
import { BearerAnalyticsService } from '@/core/logging/bearer-analytics-service-standin';
import { LogErrorPostGameSessionFinished, LogGamePlayFinished } from '@/core/logging/content-byte-events-standin';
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
  getLastPlayedContentByteChapterId,
  getLastPlayedContentByteSelector,
  getLastPlayedDurationSelector,
  getLastPlayersContentByteAnswersSelector,
} from '@/modules/content_bytes/selectors/content-byte-selectors';
import type { AppState } from '@/store/app-state';

type Store = MiddlewareAPI<Dispatch, AppState>;

export const contentByteFinishActionName = 'content_byte_finish';

// The work of the finish middlewares, loaded with the lesson code. Each runs after its action has
// been passed on, so the finish slice already holds the finish being sent.

/**
 * Posts the answers. Everything up to and including the post is inside the try, a missing href
 * included, so any failure there keeps the answers for a retry; the opening of the finish screens
 * comes after it, and its own failure is only printed.
 */
export async function finishContentByteMiddleware(store: Store, action: FinishedContentByteAction): Promise<void> {
  let response: ContentByteFinishResponseModel;
  try {
    const href = getActionByNameSelector(store.getState(), contentByteFinishActionName)?.href;
    if (!href) throw new StateError(`No "${contentByteFinishActionName}" action`);
    const body = ContentByteFinishRequestModel.from({
      contentByteId: action.contentByte.id,
      chapterId: action.chapterId,
      duration: action.duration,
      answers: action.answers,
    });
    response = await getIt.get(BearerApiManager).post(href, ContentByteFinishResponseModel, { body });
  } catch (error) {
    debugPrint(String(error));
    store.dispatch(FinishedContentByteFailedAction({ contentByte: action.contentByte, error, answers: action.answers }));
    return;
  }
  try {
    store.dispatch(OpenContentByteScreenAction({ response, index: 0 }));
  } catch (error) {
    debugLogger.printError(error);
  }
}

export function logFinishContentByteMiddleware(store: Store, { contentByte }: FinishedContentByteAction): void {
  fireEvent(() =>
    LogGamePlayFinished.create((b) => {
      b.contentByteId = contentByte.id;
      b.contentByteLabel = contentByte.label?.text;
      b.subjectLabel = getSubjectModelSelector(store.getState())?.label?.text ?? '';
    }),
  );
}

export function finishContentByteFailedMiddleware(_store: Store, { contentByte, answers }: FinishedContentByteFailedAction): void {
  fireEvent(() =>
    LogErrorPostGameSessionFinished.from({ contentByteId: contentByte.id, answers }),
  );
}

/** Sends the stored failed finish again; without all four values there is nothing to send. */
export function retryFinishingContentByteMiddleware(store: Store, _action: RetryFinishingContentByteAction): void {
  const state = store.getState();
  const contentByte = getLastPlayedContentByteSelector(state);
  const answers = getLastPlayersContentByteAnswersSelector(state);
  const duration = getLastPlayedDurationSelector(state);
  const chapterId = getLastPlayedContentByteChapterId(state);
  if (contentByte === undefined || answers === undefined || duration === undefined || chapterId === undefined) return;
  store.dispatch(FinishedContentByteAction({ contentByte, chapterId, answers, duration }));
}

function fireEvent(build: () => BaseLogEvent): void {
  try {
    getIt
      .get(BearerAnalyticsService)
      .fireEvent(build())
      .catch((error: unknown) => debugLogger.printError(error));
  } catch (error) {
    debugLogger.printError(error);
  }
}
