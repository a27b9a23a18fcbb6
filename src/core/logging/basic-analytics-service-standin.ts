import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BasicApiManager } from '@/core/networking/api-manager';
import { AnalyticsService } from './analytics-service-standin';
import type { BaseLogEvent } from './base-log-event-standin';
import { debugLogger } from './debug-logger';

/** Stand-in for the analytics of not-signed-in calls; its endpoint stays unset until the init call. */
export class BasicAnalyticsService extends AnalyticsService {
  /** Posts through the basic client; before the init call has given the link, only prints why not. */
  async fireEvent(event: BaseLogEvent): Promise<void> {
    if (!this.logEnabled) return;
    const href = this.endpoint;
    if (href === undefined) {
      debugLogger.printError(new NullCheckError('BasicAnalyticsService.endpoint'));
      return;
    }
    await this.post(getIt.get(BasicApiManager), href, event);
  }
}
