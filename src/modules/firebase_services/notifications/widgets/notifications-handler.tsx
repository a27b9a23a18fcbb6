import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { pushMessagingPlatform, type PushMessage, type PushMessagingPlatform, type Unsubscribe } from '@/core/push/push-messaging-platform';
import type { MessageData } from '@/modules/firebase_services/common/message-data';
import { ProcessBackendNotificationAction, ShowBackendNotificationAction, UpsertDeviceAction } from '@/modules/firebase_services/notifications/actions/push-actions';
import { NotificationsService } from '@/modules/firebase_services/notifications/services/notifications-service';

export interface NotificationsHandlerProps {
  children?: ReactNode;
  /** The push messaging; the running platform's unless a test gives one. */
  platform?: PushMessagingPlatform;
  /** The local notifications; the locator's unless a test gives one. */
  service?: () => Pick<NotificationsService, 'initialize' | 'dispose'>;
}

const locatorService = () => getIt.get(NotificationsService);

const isDataMap = (value: unknown): value is MessageData => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * While the home shell shows its tabs: asks for the permission, uploads every registration token,
 * shows messages that arrive in front, and hands every opened message (the launching one included)
 * to the store. Everything it listens to is released when it leaves.
 */
export function NotificationsHandler({ children, platform, service = locatorService }: NotificationsHandlerProps) {
  const store = useStore();
  useEffect(() => {
    const push = platform ?? pushMessagingPlatform();
    let active = true;
    const processMessage = (data: unknown) => {
      if (!active) return;
      if (!isDataMap(data)) {
        debugPrint('A message whose data is not a map was dropped');
        return;
      }
      store.dispatch(ProcessBackendNotificationAction(data));
    };
    const onPayload = (payload?: string) => {
      try {
        if (payload === undefined) throw new TypeError('A notification without payload was tapped');
        processMessage(JSON.parse(payload));
      } catch (error) {
        debugPrint(String(error));
      }
    };
    // Without local notifications the handler still registers and opens messages.
    let notifications: Pick<NotificationsService, 'initialize' | 'dispose'> | undefined;
    try {
      notifications = service();
      notifications.initialize((_id, _title, _body, payload) => onPayload(payload), onPayload);
    } catch (error) {
      debugPrint(String(error));
    }

    const subscriptions: Promise<Unsubscribe>[] = [
      push.onToken((token) => active && store.dispatch(UpsertDeviceAction(token))),
      push.onMessage((message: PushMessage) => active && store.dispatch(ShowBackendNotificationAction(message))),
      push.onMessageOpenedApp((message) => processMessage(message.data)),
    ].map((subscription) => subscription.catch((error: unknown) => (debugPrint(String(error)), () => undefined)));
    void register(push, subscriptions[0]!, () => active);
    push.getInitialMessage().then(
      (message) => message && processMessage(message.data),
      (error: unknown) => debugPrint(String(error)),
    );
    return () => {
      active = false;
      notifications?.dispose();
      for (const subscription of subscriptions) void subscription.then((stop) => stop());
    };
  }, [store, platform, service]);
  return <>{children}</>;
}

/** Asks for the permission and registers when it is granted (or provisional); a failure is printed. */
async function register(push: PushMessagingPlatform, listening: Promise<unknown>, active: () => boolean): Promise<void> {
  try {
    const permission = await push.requestPermission();
    // The token is reported to listeners only, so one must be in place first.
    await listening;
    if ((permission === 'granted' || permission === 'provisional') && active()) await push.register();
  } catch (error) {
    debugPrint(String(error));
  }
}

