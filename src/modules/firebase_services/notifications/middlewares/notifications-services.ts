import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/bearer-analytics-service-standin';
import type { BaseLogEvent } from '@/core/logging/base-log-event-standin';
import { BearerApiManager, type ApiManager } from '@/core/networking/api-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { NotificationsService } from '@/modules/firebase_services/notifications/services/notifications-service';

/** What the notification middlewares reach outside the store; tests give fakes. */
export interface NotificationsServices {
  readonly apiManager: () => Pick<ApiManager, 'post' | 'put'>;
  readonly deviceId: () => string | undefined;
  readonly notificationsService: () => Pick<NotificationsService, 'show'>;
  readonly fireEvent: (event: BaseLogEvent) => Promise<void>;
}

export const appNotificationsServices: NotificationsServices = {
  apiManager: () => getIt.get(BearerApiManager),
  deviceId: () => getIt.get(DeviceInfo).deviceId,
  notificationsService: () => getIt.get(NotificationsService),
  fireEvent: (event) => getIt.get(BearerAnalyticsService).fireEvent(event),
};
