import { AnalyticsService } from './analytics-service-standin';

/** Stand-in for the analytics of signed-in calls; its endpoint stays unset until the init call. */
export class BearerAnalyticsService extends AnalyticsService {}
