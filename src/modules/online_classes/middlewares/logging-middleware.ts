/*
 * Turns two store actions into analytics events. `typedMiddleware` picks an action by its type
 * name and calls the matching handler, which copies the fields into an event record and awaits the
 * post through the analytics service.
 */
import type { Middleware } from 'redux';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { LogOnlineClassesWaitingList, LogOnlineClassSubscribeClicked } from '@/modules/online_classes/events/online-class-events';
import type { LogOnlineClassesWaitingListAction, LogOnlineClassSubscribeClickedAction } from '@/modules/online_classes/actions/online-classes-actions';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';

// Each runs after the action has been passed on; a failed post is printed by `typedMiddleware`.

export async function logOnlineClassesWaitingListMiddleware(_store: unknown, action: LogOnlineClassesWaitingListAction): Promise<void> {
  // The service is looked up at each call, so it need not be registered when this module is
  // imported.
  await getIt.get(BearerAnalyticsService).fireEvent(LogOnlineClassesWaitingList.from({ response: action.response, id: action.id }));
}

export async function logOnlineClassSubscribeClickedMiddleware(_store: unknown, action: LogOnlineClassSubscribeClickedAction): Promise<void> {
  // Picks the event's own fields, leaving the action's `type` behind.
  const { id, title, duration, currency, classesCount, priceTotal } = action;
  await getIt.get(BearerAnalyticsService).fireEvent(LogOnlineClassSubscribeClicked.from({ id, title, duration, currency, classesCount, priceTotal }));
}

/**
 * The strings must equal the names given to `defineAction`, or the handler is not called for its
 * action.
 */
export const loggingMiddleware: Middleware<object, AppState>[] = [
  typedMiddleware('LogOnlineClassesWaitingListAction', logOnlineClassesWaitingListMiddleware),
  typedMiddleware('LogOnlineClassSubscribeClickedAction', logOnlineClassSubscribeClickedMiddleware),
];
