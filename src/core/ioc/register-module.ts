/*
 * Builds the services, clients and platform values that the locator hands out, one per method.
 * Some methods only construct an object, while others first read what they depend on from `getIt`,
 * so those dependencies must be registered before the method runs. The REST clients are built over
 * the registered `HttpClient`, and two of them also read the user agent and the package info.
 * Methods that return a promise have to be awaited before their value is registered, because the
 * other methods read such values synchronously.
 */
import { AppConfig } from '@/core/configs/app-config';
import { ImageSizeCache } from '@/core/extensions/image-size-cache';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { BasicApiManager, BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { FileTransferClient } from '@/core/networking/file-transfer-client';
import { NetworkManager } from '@/core/networking/network-manager';
import { DeviceInfoService, type DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { webViewUserAgent } from '@/core/platform/user-agent';
import { loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { getIt } from './get-it';
import { HttpClient, initIOClient, MockHttpClient } from './http-client';
import { RestClient } from './rest-client';
import { initBasicRestClient, initBearerRestClient, initRestClient } from './rest-clients';
import { basicClientName, bearerClientName, Text, userAgentName } from './tokens';

/** Makes the registered services; keeps no state. Tests replace the platform members. */
export class RegisterModule {
  authService(): AuthService {
    return new AuthService();
  }

  basicAnalyticsService(): BasicAnalyticsService {
    return new BasicAnalyticsService();
  }

  basicApiManager(): BasicApiManager {
    // The clients are looked up at each call, so a re-registered client is used at once.
    return new BasicApiManager(() => getIt.get(RestClient, basicClientName), {
      // Passed as a function too, so this method itself looks up neither client.
      bearerClient: () => getIt.get(RestClient, bearerClientName),
    });
  }

  bearerAnalyticsService(): BearerAnalyticsService {
    return new BearerAnalyticsService();
  }

  bearerApiManager(): BearerApiManager {
    return new BearerApiManager(() => getIt.get(RestClient, bearerClientName));
  }

  /** Downloads and uploads of files: their own transport, limited by idleness, not by duration. */
  fileTransferClient(): FileTransferClient {
    return new FileTransferClient();
  }

  /**
   * Reads the preferences when it runs, so the promise from `sharedPreferences` must have resolved
   * and its value been registered by then.
   */
  imagesSizesStorage(): ImageSizeCache {
    return new ImageSizeCache(getIt.get(SharedPreferences));
  }

  networkManager(): NetworkManager {
    return new NetworkManager();
  }

  packageInfo(): Promise<PackageInfo> {
    return PackageInfo.fromPlatform();
  }

  sharedPreferences(): Promise<SharedPreferences> {
    return loadPreferencesMirror();
  }

  userAgent(): Promise<string> {
    return webViewUserAgent();
  }

  /**
   * Needs the HTTP client alone, so it can be made before the user agent and package info are
   * known.
   */
  restClient(): RestClient {
    return initRestClient(getIt.get(HttpClient));
  }

  /**
   * The user agent and package info are read once, here, and go into the client's interceptor.
   * Registering new ones later affects only clients made after that.
   */
  basicRestClient(): RestClient {
    return initBasicRestClient(getIt.get(HttpClient), getIt.get(Text, userAgentName), getIt.get(PackageInfo));
  }

  bearerRestClient(): RestClient {
    return initBearerRestClient(getIt.get(HttpClient), getIt.get(Text, userAgentName), getIt.get(PackageInfo));
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return new DeviceInfoService().getDeviceInfo();
  }

  appConfig(): AppConfig {
    return new AppConfig();
  }

  localHttpClient(): HttpClient {
    return initIOClient();
  }

  /**
   * Called as a plain function, without `new`. The result has the same type as that of
   * `localHttpClient`, so the REST clients are built over either one in the same way.
   */
  testHttpClient(): HttpClient {
    return MockHttpClient();
  }
}
