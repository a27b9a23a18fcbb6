import { AppConfig, apiConfig } from '@/core/configs/app-config';
import { absoluteBaseUrl } from '@/core/ioc/rest-client';

/** Where the local backend answers the Cognito calls, on the origin of the stage's API. */
export const localCognitoPath = '/cognito/';

/**
 * The Cognito service of the running stage: for "local" the local backend's Cognito-compatible
 * endpoint; for the other stages none, so the pool talks to the public service of its region.
 */
export function cognitoEndpoint(): string | undefined {
  if (AppConfig.instance.stage !== 'local') return undefined;
  return new URL(localCognitoPath, absoluteBaseUrl(apiConfig().apiBaseUrl)).toString();
}
