import { rootBundle, type AssetBundle } from '@/core/platform/asset-bundle';
import { AppConfigModel } from './models/app-config-model';

export const appConfigAssetFolder = 'assets/apps/';

/** Loads and decodes the product's asset "assets/apps/<appName>.json"; no fallback product, no retry. */
export async function AppConfigFromAppName(
  appName: string,
  bundle: Pick<AssetBundle, 'loadString'> = rootBundle,
): Promise<AppConfigModel> {
  const text = await bundle.loadString(`${appConfigAssetFolder}${appName}.json`);
  return AppConfigModel.fromJson(text);
}
