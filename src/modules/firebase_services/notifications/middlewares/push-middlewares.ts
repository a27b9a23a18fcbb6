import type { Dispatch, MiddlewareAPI } from 'redux';
import { debugPrint } from '@/core/logging/debug-logger';
import { sendUnawaited } from '@/core/logging/services/analytics-service';
import { LogClickNotification } from '@/modules/firebase_services/notifications/events/notification-events';
import { getActionByNameSelector } from '@/core/common/selectors/me-selectors';
import { t } from '@/core/serializers';
import { textOf } from '@/modules/firebase_services/common/message-data';
import { ProcessDeepLinkDataAction } from '@/modules/firebase_services/deep_linking/deep-link-actions';
import {
  LogClickBackendNotificationAction,
  ProcessBackendNotificationAction,
  ShowBackendNotificationAction,
  UpsertDeviceAction,
} from '@/modules/firebase_services/notifications/actions/push-actions';
import { UpsertDeviceModel } from '@/modules/firebase_services/notifications/models/upsert-device-model';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import { appNotificationsServices, type NotificationsServices } from './notifications-services';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** Uploads a registration token with the device identifier; a failure is only printed. */
export async function registerToken(store: Store, action: UpsertDeviceAction, services: NotificationsServices = appNotificationsServices): Promise<void> {
  try {
    const body = UpsertDeviceModel.from({ token: action.token, id: services.deviceId() });
    const href = getActionByNameSelector(store.getState(), 'upsert_device')?.href;
    if (href === undefined) throw new TypeError('The user has no "upsert_device" link');
    await services.apiManager().post(href, t.json, { body });
  } catch (error) {
    debugPrint(String(error));
  }
}

/**
 * Shows a message received in front as a local notification with its data as the payload. A title
 * and a body are enough; a message without either shows nothing.
 */
export function showBackendNotification(action: ShowBackendNotificationAction, services: NotificationsServices = appNotificationsServices): void {
  try {
    const { title, body, imageUrl, data } = action.message;
    if (!title || !body) throw new TypeError('A message without title or body is not shown');
    const payload = JSON.stringify(data);
    services
      .notificationsService()
      .show(title, body, imageUrl, payload)
      .catch((error: unknown) => debugPrint(String(error)));
  } catch (error) {
    debugPrint(String(error));
  }
}

/** An opened message: its click event first, then the deep-link dispatch of its data. */
export function processBackendNotification(store: Store, action: ProcessBackendNotificationAction): void {
  try {
    store.dispatch(LogClickBackendNotificationAction(action.message));
    store.dispatch(ProcessDeepLinkDataAction(action.message));
  } catch (error) {
    debugPrint(String(error));
  }
}

/** An absent key stays absent; a value that is not a text fails the event. */
const optionalText = (data: LogClickBackendNotificationAction['message'], key: string): string | undefined =>
  data[key] === undefined || data[key] === null ? undefined : textOf(data, key);

/** Sends "click-notification" with the message's title, topic and body; nothing waits for it. */
export function logClickBackendNotification(action: LogClickBackendNotificationAction, services: NotificationsServices = appNotificationsServices): void {
  // A value that is not a text fails the build: nothing is sent, and the deep link still follows.
  sendUnawaited(services.fireEvent, () =>
    LogClickNotification.create((b) => {
      b.title = optionalText(action.message, 'title');
      b.topic = optionalText(action.message, 'topic');
      b.body = optionalText(action.message, 'body');
    }),
  );
}

export const registerTokenMiddleware = typedMiddleware(UpsertDeviceAction, (store, action) => registerToken(store, action));
export const showBackendNotificationMiddleware = typedMiddleware(ShowBackendNotificationAction, (_store, action) => showBackendNotification(action));
export const processBackendNotificationMiddleware = typedMiddleware(ProcessBackendNotificationAction, (store, action) => processBackendNotification(store, action));
export const logClickBackendNotificationMiddleware = typedMiddleware(LogClickBackendNotificationAction, (_store, action) => logClickBackendNotification(action));
