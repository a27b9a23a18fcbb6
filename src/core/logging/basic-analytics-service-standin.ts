import { AnalyticsService } from './analytics-service-standin';

/** Stand-in for the analytics of not-signed-in calls; its endpoint stays unset until the init call. */
export class BasicAnalyticsService extends AnalyticsService {}
