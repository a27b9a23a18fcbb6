import { dotenv } from '@/core/configs/dotenv';
import { getIt } from '@/core/ioc/get-it';
import type { ApiManager } from '@/core/networking/api-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { t } from '@/core/serializers';
import { logEventVersion, type BaseLogEvent } from './base-log-event-standin';

/**
 * Stand-in for the analytics base until the analytics services exist: reads the LOG_ENABLED switch
 * of ".env" once and posts events, with their common fields, to the endpoint the init call gives.
 */
export abstract class AnalyticsService {
  /** Events go out only when ".env" LOG_ENABLED, lower-cased, is "true". */
  readonly logEnabled: boolean = dotenv.get('LOG_ENABLED')?.toLowerCase() === 'true';
  /** The analytics link, set by the init call. */
  endpoint?: string;
  private endpointGiven!: () => void;
  private readonly endpointReady = new Promise<void>((resolve) => (this.endpointGiven = resolve));

  /** Where events are posted from now on. */
  updateEndpoint(href: string): void {
    this.endpoint = href;
    this.endpointGiven();
  }

  /** Resolves once the init call has given the endpoint. */
  whenEndpointKnown(): Promise<void> {
    return this.endpoint !== undefined ? Promise.resolve() : this.endpointReady;
  }

  abstract fireEvent(event: BaseLogEvent): Promise<void>;

  /** Posts `event`, with the common fields filled in, through `manager`; fails when the post fails. */
  protected async post(manager: ApiManager, href: string, event: BaseLogEvent): Promise<void> {
    await manager.post(href, t.json, { body: withCommonFields(event) });
  }
}

/** `event` with the version of its layout and this device's and build's description. */
export function withCommonFields<E extends BaseLogEvent>(event: E): E {
  const device = getIt.get(DeviceInfo);
  const packageInfo = getIt.get(PackageInfo);
  return event.rebuild((b) => {
    b.v = logEventVersion;
    b.deviceId = device.deviceId;
    b.deviceOs = device.deviceOs;
    b.deviceType = device.deviceType;
    b.buildNumber = packageInfo.buildNumber;
    b.appVersion = packageInfo.version;
  });
}
