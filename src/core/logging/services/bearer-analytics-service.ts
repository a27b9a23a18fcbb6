/*
 * Supplies what `AnalyticsService` leaves open for bearer posts: the API manager, the endpoint and
 * the instance used by the static sender. Manager and instance are looked up in `getIt` at each
 * use, so both have to be registered before an event is sent that way.
 */
import { LateInitializationError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import type { BaseLogEvent } from '../events/base-log-event';
import { AnalyticsService } from './analytics-service';

/** The sender of the signed-in family: bearer token, "authenticated_log". */
export class BearerAnalyticsService extends AnalyticsService {
  private _apiEndpoint: string | undefined;

  static get instance(): BearerAnalyticsService {
    return getIt.get(BearerAnalyticsService);
  }

  /** `logEvent` of the instance, its result unchanged. */
  static fireEvent(event: BaseLogEvent): Promise<unknown> {
    return BearerAnalyticsService.instance.logEvent(event);
  }

  get apiManager(): BearerApiManager {
    return getIt.get(BearerApiManager);
  }

  get apiEndpoint(): string {
    // Within `logEvent` this error is printed and the event dropped; a direct reader of the getter
    // gets it thrown.
    if (this._apiEndpoint === undefined) throw new LateInitializationError('_apiEndpoint');
    return this._apiEndpoint;
  }

  protected setEndpoint(href: string): void {
    this._apiEndpoint = href;
  }
}
