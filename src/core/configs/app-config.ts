import { getIt } from '@/core/ioc/get-it';
import { checkNotNull, LateInitializationError } from './errors';
import type { AppConfigModel } from './models/app-config-model';
import type { SettingsConfigModel } from './models/settings-config-model';
import type { SocialMediaLinksModel } from './models/social-media-links-model';
import type { StageModel } from './models/stage-model';
import type { StageSecretsModel } from './models/stage-secrets-model';
import type { StoreConfigModel } from './models/store-config-model';
import type { TranslationParamsModel } from './models/translation-params-model';
import { buildTimeCredentials, buildTimeSecrets, type StageCredentials } from './stage-secrets';

/**
 * The product configuration of the running build. The service locator holds one; every pass of the
 * configuration step registers a fresh, unset one and fills it with `init`.
 */
export class AppConfig {
  private model?: AppConfigModel;
  private localeCode?: string;
  private stageName?: string;

  /** The holder that the service locator has now. */
  static get instance(): AppConfig {
    return getIt.get(AppConfig);
  }

  /** Stores the configuration, the interface language code ("ar", "en", "fr") and the ".env" STAGE. */
  init(appConfigModel: AppConfigModel, locale: string, stage: string): void {
    this.model = appConfigModel;
    this.localeCode = locale;
    this.stageName = stage;
  }

  get appConfigModel(): AppConfigModel {
    if (this.model === undefined) throw new LateInitializationError('appConfigModel');
    return this.model;
  }

  get locale(): string {
    if (this.localeCode === undefined) throw new LateInitializationError('locale');
    return this.localeCode;
  }

  /** The ".env" STAGE exactly as read. */
  get stage(): string {
    if (this.stageName === undefined) throw new LateInitializationError('stage');
    return this.stageName;
  }
}

// Accessors: each looks the current holder up on every call, so none keeps a value of an earlier pass.

export function appConfigModel(): AppConfigModel {
  return AppConfig.instance.appConfigModel;
}

/** The endpoints of the running stage (with the fallbacks of `ApiConfigModel.stageModel`). */
export function apiConfig(): StageModel {
  return checkNotNull(appConfigModel().api, 'api').stageModel(AppConfig.instance.stage);
}

/**
 * The host ("name" or "name:port") of the links the app follows: the stage's "deep_link_host", else
 * the host of its API, which for the local stage is the backend's own origin.
 */
export function deepLinkHost(base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  const stage = apiConfig();
  return stage.deepLinkHost ?? new URL(stage.apiBaseUrl, base).host;
}

/** The basic client's credentials of the running stage: the build's when given, else the asset's. */
export function stageSecrets(credentials: StageCredentials = buildTimeCredentials()): StageSecretsModel {
  const api = checkNotNull(appConfigModel().api, 'api');
  const stage = api.selectedStage(AppConfig.instance.stage);
  return buildTimeSecrets(stage, credentials) ?? checkNotNull(api.stageModel(stage).secrets, 'secrets');
}

export function settings(): SettingsConfigModel {
  return appConfigModel().settings;
}

export function showSkipNicknameButton(): boolean {
  return settings().showSkipNicknameButton;
}

export function storeConfig(): StoreConfigModel {
  return checkNotNull(appConfigModel().storeConfig, 'storeConfig');
}

export function iOSAppId(): string {
  return storeConfig().iOSAppId;
}

export function bundleId(): string {
  return appConfigModel().bundleId;
}

export function websiteLink(): string {
  return appConfigModel().contactConfig.websiteLink;
}

export function feedbackEmail(): string {
  return appConfigModel().contactConfig.feedbackEmail;
}

export function appEngineeringName(): string {
  return appConfigModel().appEngineeringName;
}

/** The home-screen music, "" when the product has none. */
export function homeScreenBackground(): string {
  return appConfigModel().sfx.homeScreenBackground ?? '';
}

export function socialMediaLinks(): SocialMediaLinksModel | undefined {
  return appConfigModel().socialMediaLinks;
}

/**
 * The product texts of the language of the last configuration step: "ar" and "fr" their own entry,
 * any other code the "en" entry; no other language stands in for an absent entry.
 */
function currentTranslationParams(): TranslationParamsModel | undefined {
  const locales = appConfigModel().locales;
  if (!locales) return undefined;
  switch (AppConfig.instance.locale) {
    case 'ar':
      return locales.ar;
    case 'fr':
      return locales.fr;
    default:
      return locales.en;
  }
}

/** The parameters "app_name" and "about_subtitle" for translations; {} without texts for the language. */
export function appBasedTranslationParams(): Record<string, string> {
  return currentTranslationParams()?.appBasedTranslationParams ?? {};
}

export function appName(): string {
  return checkNotNull(checkNotNull(currentTranslationParams(), 'locales').appName, 'appName');
}
