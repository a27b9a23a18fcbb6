import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessagingPlatform, PushPermission } from './push-messaging-platform';

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data = typeof notification.data === 'object' && notification.data !== null ? (notification.data as Record<string, unknown>) : {};
  // Android hands the image in the data or the raw notification; iOS in the raw notification's attachment.
  const raw = (notification.notification ?? {}) as Record<string, unknown>;
  const image = [raw.imageUrl, raw.image, data.image_url, data.image].find((value): value is string => typeof value === 'string');
  return { title: notification.title, body: notification.body, imageUrl: image, data };
}

/**
 * Devices: the push plug-in. The launching message is the first "pushNotificationActionPerformed",
 * which the plug-in keeps until someone listens; opened messages that arrive while nobody listens
 * wait for the first listener or for `getInitialMessage`, so each is handed out once.
 */
export function capacitorPushMessagingPlatform(): PushMessagingPlatform {
  const openedListeners = new Set<(message: PushMessage) => void>();
  const waiting: PushMessage[] = [];
  let listening: Promise<unknown> | undefined;

  const listenForOpened = () =>
    (listening ??= PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      if (openedListeners.size === 0) waiting.push(message);
      else for (const listener of [...openedListeners]) listener(message);
    }));

  return {
    async initializeApp() {},
    async requestPermission(): Promise<PushPermission> {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    register: () => PushNotifications.register(),
    async onToken(listener) {
      const handle = await PushNotifications.addListener('registration', ({ value }) => listener(value));
      return () => void handle.remove();
    },
    async getInitialMessage() {
      await listenForOpened();
      return waiting.shift();
    },
    async onMessage(listener) {
      const handle = await PushNotifications.addListener('pushNotificationReceived', (notification) => listener(messageOf(notification)));
      return () => void handle.remove();
    },
    async onMessageOpenedApp(listener) {
      await listenForOpened();
      openedListeners.add(listener);
      for (const message of waiting.splice(0)) listener(message);
      return () => void openedListeners.delete(listener);
    },
  };
}
