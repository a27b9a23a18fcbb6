import type { Middleware } from 'redux';
import { navigatorKey } from '@/core/navigation';
import { processDeepLinkingMiddleware } from '@/modules/firebase_services/deep_linking/process-deep-linking-middleware';
import { NotificationsNavigationMiddleware } from '@/modules/firebase_services/notifications/middlewares/notifications-navigation-middleware';
import {
  fetchNotificationsPreferencesMiddleware,
  logToggleNotificationPreferenceMiddleware,
  toggleNotificationPreferenceMiddleware,
} from '@/modules/firebase_services/notifications/middlewares/preferences-middlewares';
import {
  logClickBackendNotificationMiddleware,
  processBackendNotificationMiddleware,
  registerTokenMiddleware,
  showBackendNotificationMiddleware,
} from '@/modules/firebase_services/notifications/middlewares/push-middlewares';
import type { AppState } from '@/store/app-state';

/** Push messages, the preferences and their page, each entry bound to its action type. */
export const notificationsMiddleware: readonly Middleware<object, AppState>[] = [
  registerTokenMiddleware,
  fetchNotificationsPreferencesMiddleware,
  toggleNotificationPreferenceMiddleware,
  logToggleNotificationPreferenceMiddleware,
  showBackendNotificationMiddleware,
  processBackendNotificationMiddleware,
  logClickBackendNotificationMiddleware,
  new NotificationsNavigationMiddleware(navigatorKey).middleware,
];

/** The deep-link dispatcher. */
export const firebaseMiddleware: readonly Middleware<object, AppState>[] = [processDeepLinkingMiddleware];

/** The store's fourth group: the notification entries, then the deep-link dispatcher. */
export const firebaseMiddlewares: Middleware[] = [...notificationsMiddleware, ...firebaseMiddleware] as Middleware[];
