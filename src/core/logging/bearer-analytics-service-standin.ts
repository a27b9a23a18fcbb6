import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { AnalyticsService } from './analytics-service-standin';
import type { BaseLogEvent } from './base-log-event-standin';

/** Stand-in for the analytics of signed-in calls; its endpoint stays unset until the init call. */
export class BearerAnalyticsService extends AnalyticsService {
  /** Posts through the bearer client; fails when the link is not known yet or the post fails. */
  async fireEvent(event: BaseLogEvent): Promise<void> {
    if (!this.logEnabled) return;
    const href = this.endpoint;
    if (href === undefined) throw new NullCheckError('BearerAnalyticsService.endpoint');
    await this.post(getIt.get(BearerApiManager), href, event);
  }
}
