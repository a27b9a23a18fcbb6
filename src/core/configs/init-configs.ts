import { localeOfLanguage } from '@/core/i18n/translations';
import { configure } from '@/core/ioc/configure';
import { getIt } from '@/core/ioc/get-it';
import { languagePreference } from '@/core/preferences/language-preference';
import { AppConfig } from './app-config';
import { rootBundle, type AssetBundle } from '@/core/platform/asset-bundle';
import { AppConfigFromAppName, appConfigAssetKey } from './app-config-from-app-name';
import { dotenv, dotEnvFileName, parseDotEnv } from './dotenv';
import { checkNotNull } from './errors';

export interface InitConfigsSteps {
  loadEnv(): Promise<void>;
  configure(stage: string): Promise<void>;
  loadAppConfig: typeof AppConfigFromAppName;
  /** The interface language code of the stored language ("ar" when none is stored). */
  locale(): string;
}

const defaultSteps: InitConfigsSteps = {
  loadEnv: () => dotenv.load(),
  configure: (stage) => configure(stage),
  loadAppConfig: (appName) => AppConfigFromAppName(appName),
  locale: () => localeOfLanguage(languagePreference.value),
};

let lastPass: Promise<void> = Promise.resolve();

/**
 * Starts reading ".env" and, once it is in, the product asset it names, while the start-up does
 * what comes before its configuration step. That step's first pass takes these reads as its own
 * (their failures included), in the same order; a later pass reads again.
 */
export function prefetchConfiguration(bundle: Pick<AssetBundle, 'prefetch'> = rootBundle): void {
  bundle.prefetch(dotEnvFileName).then(
    (text) => {
      const appName = parseDotEnv(text).get('APP_NAME');
      if (appName !== undefined) bundle.prefetch(appConfigAssetKey(appName));
    },
    () => {},
  );
}

/**
 * The configuration step of start-up: reads ".env", resets the service locator, registers every
 * service for its STAGE, loads the product asset named by APP_NAME and fills the new `AppConfig`.
 * Any failure ends the step with that error; nothing after it runs. A pass asked for while another
 * runs starts when that one has ended, so two passes never reset and register over each other.
 */
export function initConfigs(steps: InitConfigsSteps = defaultSteps): Promise<void> {
  const pass = lastPass.catch(() => undefined).then(() => runConfigurationStep(steps));
  lastPass = pass;
  return pass;
}

async function runConfigurationStep(steps: InitConfigsSteps): Promise<void> {
  await steps.loadEnv();
  getIt.reset();
  const stage = checkNotNull(dotenv.get('STAGE'), 'STAGE');
  await steps.configure(stage);
  const appName = checkNotNull(dotenv.get('APP_NAME'), 'APP_NAME');
  const model = await steps.loadAppConfig(appName);
  AppConfig.instance.init(model, steps.locale(), stage);
}
