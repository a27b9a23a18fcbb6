import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';
import type { AnalyticsService } from './analytics-service-standin';
import type { BaseLogEvent } from './base-log-event-standin';

/**
 * The app-open and share events, and a way to hold an event back until its sender knows where to
 * post. Stand-in until the analytics module declares its events and senders.
 */
export class LogFirstOpenApp extends record('LogFirstOpenApp', {
  ...baseLogEventFields('first-open-app'),
  appName: f.string('app_name'),
}) {}

export class LogOpenApp extends record('LogOpenApp', {
  ...baseLogEventFields('open-app'),
  appName: f.string('app_name'),
}) {}

export class LogShareClick extends record('LogShareClick', {
  ...baseLogEventFields('click-share-this-app'),
}) {}

/** Fires `event` through `service` once the service knows its endpoint. */
export async function fireEventWhenEndpointKnown(service: AnalyticsService, event: BaseLogEvent): Promise<void> {
  await service.whenEndpointKnown();
  await service.fireEvent(event);
}
