/*
 * Describes what the notification middlewares need from outside the store and binds it to the
 * app's services.
 */
import { getIt } from '@/core/ioc/get-it';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { BearerApiManager, type ApiManager } from '@/core/networking/api-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { NotificationsService } from '@/modules/firebase_services/notifications/services/notifications-service';

/** What the notification middlewares reach outside the store; tests give fakes. */
export interface NotificationsServices {
  readonly apiManager: () => Pick<ApiManager, 'post' | 'put'>;
  /**
   * The request bodies require an identifier, so `undefined` makes building them fail before
   * anything is sent.
   */
  readonly deviceId: () => string | undefined;
  readonly notificationsService: () => Pick<NotificationsService, 'show'>;
  readonly fireEvent: (event: BaseLogEvent) => Promise<unknown>;
}

/**
 * Each container lookup happens when a middleware calls the function, so the services need to be
 * registered by then, not when this module loads.
 */
export const appNotificationsServices: NotificationsServices = {
  apiManager: () => getIt.get(BearerApiManager),
  deviceId: () => getIt.get(DeviceInfo).deviceId,
  notificationsService: () => getIt.get(NotificationsService),
  fireEvent: (event) => BearerAnalyticsService.fireEvent(event),
};
