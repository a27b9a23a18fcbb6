/*
 * Gathers what other modules may import from the notification and deep-link code, and defines the
 * module that plugs it into the app. The exports range from models, actions, reducer and selectors
 * to the handler views and the functions that swap the platform in test builds. The module
 * definition works in the other direction: its callback declares the notification service and
 * fills two view slots that belong to the core scaffold.
 */
import { defineModule } from '@/core/ioc/app-module';
import { declareModuleService } from '@/core/ioc/module-services';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { NotificationsService } from './notifications/services/notifications-service';
import { DeepLinkHandler } from './deep_linking/deep-link-handler';
import { NotificationsHandler } from './notifications/widgets/notifications-handler';

export * from './models';
export { firebaseMiddleware, firebaseMiddlewares, notificationsMiddleware } from './middlewares';
export { notificationsReducer, toggleForNotificationType } from './notifications/reducers/notifications-reducer';
export * from './notifications/selectors/notifications-selectors';
export { NotificationsService } from './notifications/services/notifications-service';
export { DeepLinkHandler } from './deep_linking/deep-link-handler';
export { processDeepLinkingMiddleware, openSubjectScreen } from './deep_linking/process-deep-linking-middleware';
export { NotificationsHandler } from './notifications/widgets/notifications-handler';
export { NotificationsPreferencesContainer } from './notifications/containers/notifications-preferences-container';
export { NotificationsNavigationMiddleware } from './notifications/middlewares/notifications-navigation-middleware';

/**
 * The service is handed over as a `make` function, not as an instance, which leaves its
 * construction to the service registry. The slots likewise receive the components themselves, not
 * rendered elements.
 */
export const firebaseServicesModule = defineModule('firebase_services', () => {
  declareModuleService('notificationService', { type: NotificationsService, make: () => new NotificationsService() });
  homeShellViews.DeepLinkHandler.fill(DeepLinkHandler);
  homeShellViews.NotificationsHandler.fill(NotificationsHandler);
});

// The platform seams, for the test builds' hooks.
export { BrowserDeepLinkPlatform, deepLinkPlatform, setDeepLinkPlatform, type DeepLinkPlatform } from './deep_linking/deep-link-platform';
export {
  FakeLocalNotifications,
  setLocalNotificationsPlatform,
  type LocalNotification,
  type LocalNotificationsPlatform,
} from './notifications/services/local-notifications-platform';
