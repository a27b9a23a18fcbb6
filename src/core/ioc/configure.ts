import { AppConfig } from '@/core/configs/app-config';
import { ImageSizeCache } from '@/core/extensions/image-size-cache';
import { BasicAnalyticsService } from '@/core/logging/services/basic-analytics-service';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { BasicApiManager, BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { FileTransferClient } from '@/core/networking/file-transfer-client';
import { NetworkManager } from '@/core/networking/network-manager';
import { DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { getIt as locator, type GetIt } from './get-it';
import { HttpClient } from './http-client';
import { moduleServices } from './module-services';
import { RegisterModule } from './register-module';
import { GetItHelper } from './registrar';
import { RestClient } from './rest-client';
import { basicClientName, bearerClientName, Text, userAgentName } from './tokens';

/**
 * Registers every service for one stage. The lazy ones are made on first lookup; the awaited ones
 * (package information, preferences, user agent, device information) are resolved one after the
 * other before `configure` completes. Of the HTTP clients only the one of the given stage is
 * registered, none for a name outside the five stages.
 */
export async function configure(
  environment: string,
  module: RegisterModule = new RegisterModule(),
  getIt: GetIt = locator,
): Promise<void> {
  const gh = new GetItHelper(getIt, environment);
  gh.lazySingleton(AuthService, () => module.authService());
  gh.lazySingleton(BasicAnalyticsService, () => module.basicAnalyticsService());
  gh.lazySingleton(BasicApiManager, () => module.basicApiManager());
  gh.lazySingleton(BearerAnalyticsService, () => module.bearerAnalyticsService());
  gh.lazySingleton(BearerApiManager, () => module.bearerApiManager());
  gh.lazySingleton(FileTransferClient, () => module.fileTransferClient());
  gh.lazySingleton(ImageSizeCache, () => module.imagesSizesStorage());
  gh.lazySingleton(NetworkManager, () => module.networkManager());
  // The modules' own services (the notifications service) in the order they were declared.
  for (const service of moduleServices.values) gh.lazySingleton(service.type, () => service.make());
  await gh.factoryAsync(PackageInfo, () => module.packageInfo());
  await gh.factoryAsync(SharedPreferences, () => module.sharedPreferences());
  await gh.factoryAsync(Text, () => module.userAgent(), { instanceName: userAgentName });
  gh.lazySingleton(RestClient, () => module.restClient());
  gh.lazySingleton(RestClient, () => module.basicRestClient(), { instanceName: basicClientName });
  gh.lazySingleton(RestClient, () => module.bearerRestClient(), { instanceName: bearerClientName });
  await gh.factoryAsync(DeviceInfo, () => module.getDeviceInfo());
  gh.singleton(AppConfig, () => module.appConfig());
  gh.singleton(HttpClient, () => module.localHttpClient(), { registerFor: ['prod'] });
  gh.singleton(HttpClient, () => module.localHttpClient(), { registerFor: ['staging'] });
  gh.singleton(HttpClient, () => module.localHttpClient(), { registerFor: ['dev'] });
  gh.singleton(HttpClient, () => module.localHttpClient(), { registerFor: ['local'] });
  gh.singleton(HttpClient, () => module.testHttpClient(), { registerFor: ['test'] });
}
