import { appBasedTranslationParams as configuredParams } from './app-config';

/** The product's parameters that translation texts may use ("app_name", "about_subtitle"). */
export type AppBasedTranslationParams = Readonly<Record<string, string>>;

/**
 * The running product's translation parameters, in the language of the last configuration step;
 * fails like every configuration accessor when read before the configuration is loaded.
 */
export function appBasedTranslationParams(): AppBasedTranslationParams {
  return configuredParams();
}
