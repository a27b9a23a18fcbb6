import { FakePushMessagingPlatform } from '@/core/push/fake-push-messaging';
import { setPushMessagingPlatform, type PushMessage } from '@/core/push/push-messaging-platform';
import {
  BrowserDeepLinkPlatform,
  deepLinkPlatform,
  FakeLocalNotifications,
  setDeepLinkPlatform,
  setLocalNotificationsPlatform,
  type LocalNotification,
} from '@/modules/firebase_services';

export interface NotificationsTestHooks {
  /** The answer to the next permission requests. */
  setPermission(permission: 'granted' | 'denied'): void;
  /** The platform reports a (refreshed) registration token. */
  refreshToken(token: string): void;
  /** A message arrives while the app is in front. */
  deliver(message: PushMessage): void;
  /** The user opens a message's system notification. */
  open(message: PushMessage): void;
  /** The next start of the app is launched by this message. */
  launchWith(message: PushMessage): void;
  /** The local notifications shown so far. */
  shown(): LocalNotification[];
  /** The user taps a shown local notification. */
  tap(index: number): void;
  /** A dynamic link is opened while the app runs. */
  openLink(url: string): void;
}

/**
 * For end-to-end tests: push messages, local notifications and links the test drives, in place of
 * the platform's (browsers have no push messages at all).
 */
export function notificationsTestHooks(): NotificationsTestHooks {
  const push = new FakePushMessagingPlatform();
  const local = new FakeLocalNotifications();
  // The browser's own links keep the page's address at start as the launching link.
  const running = deepLinkPlatform();
  const links = running instanceof BrowserDeepLinkPlatform ? running : new BrowserDeepLinkPlatform(undefined);
  setPushMessagingPlatform(push);
  setLocalNotificationsPlatform(local);
  setDeepLinkPlatform(links);
  return {
    setPermission: (permission) => void (push.permission = permission),
    refreshToken: (token) => push.refreshToken(token),
    deliver: (message) => push.deliver(message),
    open: (message) => push.open(message),
    launchWith: (message) => push.launchWith(message),
    shown: () => [...local.shown],
    tap: (index) => local.tap(index),
    openLink: (url) => links.open(url),
  };
}
