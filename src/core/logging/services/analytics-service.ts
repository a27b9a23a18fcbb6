import { dotenv } from '@/core/configs/dotenv';
import { getIt } from '@/core/ioc/get-it';
import type { ApiManager } from '@/core/networking/api-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { t } from '@/core/serializers';
import { errorText } from '@/core/serializers/errors';
import { printZoneError } from '@/core/zone/guarded-zone';
import type { BaseLogEvent } from '../events/base-log-event';
import { debugLogger } from '../debug-logger';
import { startupPost } from './startup-posts';

/** The "v" of an event that brings none of its own. */
export const defaultLogEventVersion = '1';

/**
 * Posts analytics events one by one, at once, through its API manager to its endpoint; nothing is
 * queued or repeated here. Sending as a whole follows the ".env" switch "LOG_ENABLED".
 */
export abstract class AnalyticsService {
  /** Read once: "LOG_ENABLED", lower-cased, equals "true" (nothing is trimmed). */
  readonly logEnabled: boolean = dotenv.get('LOG_ENABLED')?.toLowerCase() === 'true';
  private endpointGiven: (() => void) | undefined;
  private readonly endpointReady = new Promise<void>((resolve) => (this.endpointGiven = resolve));

  abstract get apiManager(): ApiManager;
  /** Fails while the init call has not given it. */
  abstract get apiEndpoint(): string;
  protected abstract setEndpoint(href: string): void;

  /** Where events are posted from now on; a later call replaces it. */
  updateEndpoint(href: string): void {
    this.setEndpoint(href);
    this.endpointGiven?.();
  }

  /** Resolves once the init call has given the endpoint (the first-open and open-app events wait for it). */
  whenEndpointKnown(): Promise<void> {
    return this.endpointReady;
  }

  /**
   * Starts the post of `event` before it returns. The result follows the post: its answer body, or
   * its failure; `null` when sending is off or the endpoint is not known yet (the event is dropped).
   */
  logEvent(event: BaseLogEvent): Promise<unknown> {
    if (!this.logEnabled) return Promise.resolve(null);
    let body: BaseLogEvent;
    try {
      body = this.addBasicData(event);
    } catch (error) {
      return Promise.reject(error);
    }
    let post: Promise<unknown>;
    try {
      const manager = this.apiManager;
      post = manager.post(this.apiEndpoint, t.json, { body });
    } catch (error) {
      debugLogger.print(errorText(error));
      return Promise.resolve(null);
    }
    return post;
  }

  /** `logEvent` for sites that only need to know when it is over. */
  async fireEvent(event: BaseLogEvent): Promise<void> {
    await this.logEvent(event);
  }

  /** `event` with its "v" (kept, or "1") and this device's and build's description. */
  addBasicData<E extends BaseLogEvent>(event: E): E {
    const device = getIt.get(DeviceInfo);
    const packageInfo = getIt.get(PackageInfo);
    return event.rebuild((b) => {
      b.v = event.v ?? defaultLogEventVersion;
      b.deviceId = device.deviceId;
      b.deviceOs = device.deviceOs;
      b.deviceType = device.deviceType;
      b.buildNumber = packageInfo.buildNumber;
      b.appVersion = `OrviApp ${packageInfo.buildNumber}/${packageInfo.version}`;
    });
  }
}

const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : '');

/**
 * Hands a post that nobody waits for to the guarded zone's printer, so a failed post is printed with
 * its stack and never shows up as an unhandled rejection.
 */
export function unawaited(result: Promise<unknown>): void {
  result.catch((error: unknown) => printZoneError(error, stackOf(error)));
}

/** Waits for a post; its failure ends in the guarded zone's printer, like an unawaited one. */
export async function awaitedInZone(result: Promise<unknown>): Promise<void> {
  try {
    await result;
  } catch (error) {
    printZoneError(error, stackOf(error));
  }
}

/** Sends `event` through `service` once the service knows its endpoint (held with the start-up's posts). */
export async function fireEventWhenEndpointKnown(service: AnalyticsService, event: BaseLogEvent): Promise<void> {
  await service.whenEndpointKnown();
  await startupPost(() => service.fireEvent(event));
}

/**
 * Builds an event and hands it to `send` without waiting. An event that cannot be built (a required
 * field the site could not fill) is not sent: the failure is printed like an unawaited one and the
 * site goes on.
 */
export function sendUnawaited<E extends BaseLogEvent>(send: (event: E) => Promise<unknown>, build: () => E): void {
  try {
    unawaited(send(build()));
  } catch (error) {
    printZoneError(error, stackOf(error));
  }
}

/** `sendUnawaited` for sites that wait for the post; it never fails. */
export async function sendAwaited<E extends BaseLogEvent>(send: (event: E) => Promise<unknown>, build: () => E): Promise<void> {
  try {
    await send(build());
  } catch (error) {
    printZoneError(error, stackOf(error));
  }
}
