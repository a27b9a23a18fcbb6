import { defineModule } from '@/core/ioc/app-module';
import { declareModuleService } from '@/core/ioc/module-services';
import { homeShellViews } from '@/core/scaffold/home-shell-slots';
import { NotificationsService } from './services/notifications-service-standin';
import { DeepLinkHandler } from './widgets/deep-link-handler-standin';
import { NotificationsHandler } from './widgets/notifications-handler-standin';

export * from './models';
export { firebaseMiddlewares } from './middlewares';
export { notificationsReducer } from './reducers/notifications-reducer';
export { NotificationsService } from './services/notifications-service-standin';
export { DeepLinkHandler } from './widgets/deep-link-handler-standin';
export { NotificationsHandler } from './widgets/notifications-handler-standin';

export const firebaseServicesModule = defineModule('firebase_services', () => {
  declareModuleService('notificationService', { type: NotificationsService, make: () => new NotificationsService() });
  homeShellViews.DeepLinkHandler.fill(DeepLinkHandler);
  homeShellViews.NotificationsHandler.fill(NotificationsHandler);
});
