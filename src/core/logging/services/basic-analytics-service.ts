import { LateInitializationError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BasicApiManager } from '@/core/networking/api-manager';
import type { BaseLogEvent } from '../events/base-log-event';
import { AnalyticsService } from './analytics-service';

/** The sender of visitors who are not signed in: basic client authorization, "unauthenticated_log". */
export class BasicAnalyticsService extends AnalyticsService {
  private _apiEndpoint: string | undefined;

  static get instance(): BasicAnalyticsService {
    return getIt.get(BasicAnalyticsService);
  }

  /** `logEvent` of the instance, its result unchanged. */
  static fireEvent(event: BaseLogEvent): Promise<unknown> {
    return BasicAnalyticsService.instance.logEvent(event);
  }

  get apiManager(): BasicApiManager {
    return getIt.get(BasicApiManager);
  }

  get apiEndpoint(): string {
    if (this._apiEndpoint === undefined) throw new LateInitializationError('_apiEndpoint');
    return this._apiEndpoint;
  }

  protected setEndpoint(href: string): void {
    this._apiEndpoint = href;
  }
}
