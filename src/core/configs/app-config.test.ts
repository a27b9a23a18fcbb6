/*
 * Checks the configuration accessors against small product files decoded by the real model.
 * `configure` registers a fresh holder in the service locator and fills it; the accessors then
 * find it there by themselves, so no test passes a configuration along. The locator is shared by
 * all tests and is therefore reset around each one, and also within a test before a second holder
 * is registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/ioc/get-it';
import {
  apiConfig,
  AppConfig,
  appBasedTranslationParams,
  appEngineeringName,
  appName,
  deepLinkHost,
  homeScreenBackground,
  iOSAppId,
  showSkipNicknameButton,
  stageSecrets,
  websiteLink,
} from './app-config';
import { LateInitializationError, NullCheckError } from './errors';
import { AppConfigModel } from './models/app-config-model';

/**
 * The stage's name becomes the host of its API, so an address read back tells which stage was
 * selected.
 */
const stage = (name: string, secrets?: object) => ({ init_call_href: `/${name}/init`, api_base_url: `https://${name}.example`, secrets });
/**
 * Has no "api", store settings or "locales", so a test adds just the optional parts it is about.
 */
const base = {
  launcher_name: 'Orvi',
  app_engineering_name: 'orvi',
  bundle_id: 'app.orvi',
  contact_config: { feedback_email: 'a@orvi.example', website_link: 'https://orvi.example' },
};

/**
 * The merge is shallow: a `contact_config` in `json` replaces the whole one of `base`, so it must
 * bring both of its fields.
 */
function configure(json: object, stageName = 'prod', locale = 'en'): AppConfig {
  const config = new AppConfig();
  getIt.registerSingleton(AppConfig, config);
  config.init(AppConfigModel.fromJson({ ...base, ...json }), locale, stageName);
  return config;
}

beforeEach(() => getIt.reset());
afterEach(() => getIt.reset());

describe('stage selection', () => {
  const all = { prod: stage('prod'), dev: stage('dev'), test: stage('test'), staging: stage('staging'), local: stage('local') };
  // Leaves out test, staging and local, to show what stands in for them.
  const withoutOptional = { prod: stage('prod'), dev: stage('dev') };

  // Names match exactly, case included. An unknown name such as "Prod" selects test, or dev when
  // the product has no test stage; a known but absent stage selects dev.
  it.each([
    ['dev', all, 'dev'],
    ['prod', all, 'prod'],
    ['test', all, 'test'],
    ['staging', all, 'staging'],
    ['local', all, 'local'],
    ['staging', withoutOptional, 'dev'],
    ['local', withoutOptional, 'dev'],
    ['test', withoutOptional, 'dev'],
    ['Prod', all, 'test'],
    ['production', all, 'test'],
    ['', all, 'test'],
    ['Prod', withoutOptional, 'dev'],
    ['production', withoutOptional, 'dev'],
  ])('STAGE %j with stages %# selects %s', (stageName, api, expected) => {
    configure({ api }, stageName);
    expect(apiConfig().apiBaseUrl).toBe(`https://${expected}.example`);
  });
});

describe('accessors', () => {
  it('fail before the configuration is set, naming the field', () => {
    // Registered but never filled: the lookup succeeds and the unset field is what throws.
    getIt.registerSingleton(AppConfig, new AppConfig());
    expect(() => appEngineeringName()).toThrow(LateInitializationError);
    expect(() => AppConfig.instance.stage).toThrow("Field 'stage' has not been initialized.");
  });

  it('read the current holder on every call', () => {
    configure({ api: { prod: stage('prod'), dev: stage('dev') } });
    expect(websiteLink()).toBe('https://orvi.example');
    getIt.reset();
    configure({ contact_config: { feedback_email: 'x', website_link: 'https://other.example' } });
    expect(websiteLink()).toBe('https://other.example');
  });

  it('fail with a null check for absent optional parts', () => {
    // The required fields alone: absent endpoints and store settings throw, while the skip flag
    // and the music have defaults.
    configure({});
    expect(() => apiConfig()).toThrow(NullCheckError);
    expect(() => iOSAppId()).toThrow(NullCheckError);
    expect(showSkipNicknameButton()).toBe(false);
    expect(homeScreenBackground()).toBe('');
  });

  it('take the secrets of the selected stage: the build settings first, then the asset', () => {
    // Only dev carries secrets in the asset.
    const api = { prod: stage('prod'), dev: stage('dev', { client_id: 'dev-id', client_secret: 'dev-secret' }) };
    // There is no staging entry, so dev is selected and its credentials apply.
    configure({ api }, 'staging');
    expect(stageSecrets({}).clientId).toBe('dev-id');
    // An empty secret still counts as given, so the build's pair wins over the asset's.
    expect(stageSecrets({ dev: { clientId: 'built-id', clientSecret: '' } })).toMatchObject({ clientId: 'built-id', clientSecret: '' });
    // Credentials are looked up under the selected stage, dev, and not under the configured name,
    // so the staging pair is ignored.
    expect(stageSecrets({ staging: { clientId: 'staging-id', clientSecret: 's' } }).clientId).toBe('dev-id');
    getIt.reset();
    configure({ api }, 'prod');
    expect(() => stageSecrets({})).toThrow(new NullCheckError('secrets'));
    // An id without a secret is not enough, and prod has nothing in the asset to fall back on.
    expect(() => stageSecrets({ prod: { clientId: 'only-id' } })).toThrow(NullCheckError);
  });

  // "fr" without an entry gets nothing, although "en" is there; "de" is read from "en". An entry
  // without a name gives an empty `app_name` parameter, yet `appName()` throws.
  it.each([
    ['fr', { ar: { app_name: 'أورفي' }, en: { app_name: 'Orvi' } }, {}, undefined],
    ['ar', { ar: { app_name: 'أورفي', about_subtitle: 'س' } }, { app_name: 'أورفي', about_subtitle: 'س' }, 'أورفي'],
    ['de', { en: { about_subtitle: 'Play' } }, { app_name: '', about_subtitle: 'Play' }, undefined],
    ['en', undefined, {}, undefined],
  ])('for locale %s with locales %j give the parameters %j and the app name %j', (locale, locales, params, name) => {
    configure(locales ? { locales } : {}, 'prod', locale);
    expect(appBasedTranslationParams()).toEqual(params);
    if (name === undefined) expect(() => appName()).toThrow(NullCheckError);
    else expect(appName()).toBe(name);
  });
});

describe('deepLinkHost', () => {
  // In the last row the API address "/" is resolved against the page's address, which yields its
  // host with the port; the other rows do not depend on the page.
  it.each([
    ['the stage setting', { prod: { ...stage('prod'), deep_link_host: 'links.orvi.example' }, dev: stage('dev') }, 'prod', 'links.orvi.example'],
    ["the API's host without one", { prod: stage('prod'), dev: stage('dev') }, 'prod', 'prod.example'],
    ["the backend's own origin for the local stage", { prod: stage('prod'), dev: stage('dev'), local: { init_call_href: '/init', api_base_url: '/' } }, 'local', '127.0.0.1:8080'],
  ])('is %s', (_, api, stageName, host) => {
    configure({ api }, stageName);
    expect(deepLinkHost('http://127.0.0.1:8080/?test-hooks')).toBe(host);
  });
});
