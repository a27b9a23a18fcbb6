import { rootBundle, type AssetBundle } from '@/core/platform/asset-bundle';
import { AppConfigModel } from './models/app-config-model';

export const appConfigAssetFolder = 'assets/apps/';

/** The asset of product `appName`. */
export const appConfigAssetKey = (appName: string): string => `${appConfigAssetFolder}${appName}.json`;

/**
 * Loads and decodes the product's asset "assets/apps/<appName>.json"; no fallback product, no retry.
 * A text that does not decode (an answer cut short) is not kept, so the next pass reads it again.
 */
export async function AppConfigFromAppName(
  appName: string,
  bundle: Pick<AssetBundle, 'loadString' | 'evict'> = rootBundle,
): Promise<AppConfigModel> {
  const key = appConfigAssetKey(appName);
  const text = await bundle.loadString(key);
  try {
    return AppConfigModel.fromJson(text);
  } catch (error) {
    bundle.evict(key);
    throw error;
  }
}
