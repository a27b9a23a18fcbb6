import { apiConfig, stageSecrets } from '@/core/configs/app-config';
import { BasicInterceptor, BearerInterceptor } from '@/core/networking/interceptors';
import { KePlatform } from '@/core/platform/ke-platform';
import type { PackageInfo } from '@/core/platform/package-info';
import type { HttpClient } from './http-client';
import { createRestClient, JsonConverter, type RestClient } from './rest-client';

/** "Basic " and the Base64 form of the UTF-8 bytes of "id:secret". */
export function basicAuthorization(clientId: string, clientSecret: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${clientId}:${clientSecret}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** A REST client with no base URL and no interceptors. */
export function initRestClient(httpClient: HttpClient): RestClient {
  return createRestClient(httpClient, { converter: new JsonConverter() });
}

/** The not-signed-in client: the stage's base URL and its client credentials. */
export function initBasicRestClient(httpClient: HttpClient, userAgent: string, packageInfo: PackageInfo): RestClient {
  const secrets = stageSecrets();
  return createRestClient(httpClient, {
    baseUrl: apiConfig().apiBaseUrl,
    converter: new JsonConverter(),
    interceptors: [
      new BasicInterceptor(
        basicAuthorization(secrets.clientId, secrets.clientSecret),
        userAgent,
        new KePlatform().value,
        packageInfo.buildNumber,
        packageInfo.version,
      ),
    ],
  });
}

/** The signed-in user's client: the stage's base URL, the bearer token and the client headers. */
export function initBearerRestClient(httpClient: HttpClient, userAgent: string, packageInfo: PackageInfo): RestClient {
  return createRestClient(httpClient, {
    baseUrl: apiConfig().apiBaseUrl,
    converter: new JsonConverter(),
    interceptors: [new BearerInterceptor(userAgent, new KePlatform().value, packageInfo.buildNumber, packageInfo.version)],
  });
}
