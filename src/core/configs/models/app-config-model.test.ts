/*
 * Checks how the product configuration is decoded, written back and rejected, then the values
 * derived from its nested records, and last the real product assets on disk. The decoding tests
 * start from `smallest`, which has just the keys that decoding can't do without, and spread extra
 * or broken parts over it. Failures are compared after `rootCause` has peeled off the registry's
 * wrapper errors.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppEngineeringName } from '@/core/common/enums/app-engineering-name';
import { DeserializationError, NestedFieldError } from '@/core/serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { AppConfigModel } from './app-config-model';
import { SocialMediaLinksModel } from './social-media-links-model';
import { StageSecretsModel } from './stage-secrets-model';
import { TranslationParamsModel } from './translation-params-model';

const smallest = {
  launcher_name: 'Orvi',
  app_engineering_name: 'orvi',
  bundle_id: 'app.orvi',
  contact_config: { feedback_email: 'a@b.example', website_link: 'https://b.example' },
};
/**
 * Holds the two required keys of a stage, so a test can add to it or leave one out.
 */
const stage = (url: string) => ({ init_call_href: '/init', api_base_url: url });

/** The innermost failure of a decoding, below the registry's wrappers. */
function rootCause(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    let inner = error;
    // Wrappers can sit inside one another, so the loop goes on until the error is of another
    // class.
    while (inner instanceof DeserializationError) inner = inner.inner;
    return inner;
  }
  // Stands outside the `try`, otherwise the `catch` would return this error as if it were the
  // decoding failure.
  throw new Error('decoding succeeded');
}

describe('AppConfigModel', () => {
  it('decodes the smallest asset with the defaults of its never-empty parts', () => {
    // Passes text, so this case also goes through `JSON.parse`; most others hand over an object.
    const model = AppConfigModel.fromJson(JSON.stringify(smallest));
    expect(model.sfx.homeScreenBackground).toBeUndefined();
    expect(model.settings.showSkipNicknameButton).toBe(false);
    expect([model.api, model.storeConfig, model.socialMediaLinks, model.locales]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('writes the never-empty keys first, then the present optional ones, and skips unknown keys', () => {
    const model = AppConfigModel.fromJson({
      ...smallest,
      extra: 1,
      store_config: { iOS_app_id: '42', other: true },
      api: { prod: stage('https://p'), dev: { ...stage('https://d'), unknown: 'x' } },
      locales: { en: { app_name: 'Orvi' } },
    });
    // Within both groups the order is that of the field declarations. `sfx` leads although the
    // input lacks it, because its default is written, while the absent `social_media_links` is
    // left out.
    expect(Object.keys(AppConfigModel.toJson(model))).toEqual([
      'sfx', 'launcher_name', 'app_engineering_name', 'contact_config', 'bundle_id', 'settings',
      'locales', 'api', 'store_config',
    ]);
    // Unknown keys are dropped inside nested records too: `unknown` of the "dev" stage is gone.
    expect(AppConfigModel.toJson(model).api).toEqual({ prod: stage('https://p'), dev: stage('https://d') });
    expect(model.api?.test).toBeUndefined();
    expect(AppConfigModel.fromJson(AppConfigModel.toJson(model)).equals(model)).toBe(true);
  });

  // The record and field expected are those of the outer level, while the inner text names what is
  // missing further down, by its property name: a stage lacking `api_base_url` is reported at
  // `api` with "apiBaseUrl".
  it.each([
    ['"api" with "prod" only', { api: { prod: stage('https://p') } }, 'AppConfigModel', 'api', '"dev"'],
    ['a stage without its base URL', { api: { prod: stage('https://p'), dev: { init_call_href: '/i' } } }, 'AppConfigModel', 'api', '"apiBaseUrl"'],
    ['"store_config" with "ios_app_id" in lower case', { store_config: { ios_app_id: '1' } }, 'AppConfigModel', 'storeConfig', '"iOSAppId"'],
    ['stage secrets without the secret', { api: { prod: { ...stage('p'), secrets: { client_id: 'a' } }, dev: stage('d') } }, 'AppConfigModel', 'api', '"clientSecret"'],
  ])('fails for %s with the nested-field error naming the field', (_, extra, recordName, fieldName, inner) => {
    const cause = rootCause(() => AppConfigModel.fromJson({ ...smallest, ...extra }));
    expect(cause).toBeInstanceOf(NestedFieldError);
    expect(cause).toMatchObject({ recordName, fieldName });
    expect((cause as NestedFieldError).innerText).toContain(inner);
  });

  it('fails without "contact_config" with the nested-field error, and without a required text with the null-field error', () => {
    // Destructuring copies `smallest` without the key. An absent `contact_config` is built from
    // the empty builder, which then lacks its required `feedbackEmail`, so the failure is a
    // nested-field error and not a null-field one.
    const { contact_config: _, ...noContact } = smallest;
    expect(rootCause(() => AppConfigModel.fromJson(noContact))).toMatchObject({
      name: 'NestedFieldError',
      fieldName: 'contactConfig',
      innerText: expect.stringContaining('"feedbackEmail"'),
    });
    const { launcher_name: __, ...noLauncher } = smallest;
    expect(rootCause(() => AppConfigModel.fromJson(noLauncher))).toMatchObject({ name: 'NullFieldError', fieldName: 'launcherName' });
  });

  it('fails on wrong JSON types with the deserialization error, and on text that is not JSON with the format error', () => {
    expect(() => AppConfigModel.fromJson({ ...smallest, settings: { show_skip_nickname_button: 'yes' } })).toThrow(DeserializationError);
    expect(() => AppConfigModel.fromJson({ ...smallest, bundle_id: 7 })).toThrow(DeserializationError);
    // This text is valid JSON, so it gets past `JSON.parse` and fails as a record; the lone "{"
    // fails in the parser, and its `SyntaxError` arrives unwrapped.
    expect(() => AppConfigModel.fromJson('[1]')).toThrow(DeserializationError);
    expect(() => AppConfigModel.fromJson('{')).toThrow(SyntaxError);
  });

  it('keeps "app_engineering_name" as text without checking it', () => {
    expect(AppConfigModel.fromJson({ ...smallest, app_engineering_name: 'kestrand_quillby' }).appEngineeringName).toBe('kestrand_quillby');
  });

  it('is read through the registry under its wire name', () => {
    // The `$` key carries the wire name by which the registry finds the record's serializer.
    const model = standardSerializers.deserialize({ $: 'AppConfigModel', ...smallest });
    expect(model).toBeInstanceOf(AppConfigModel);
  });
});

describe('derived values', () => {
  // Only an absent link and "" count as no link; the single blank in the third row counts as one.
  it.each([
    [{ facebook: '' }, 'hasFacebookLink', false],
    [{}, 'hasInstagramLink', false],
    [{ twitter: ' ' }, 'hasTwitterLink', true],
    [{ linked_in: 'https://l' }, 'hasLinkedInLink', true],
  ] as const)('social links %j give %s = %s', (json, property, expected) => {
    expect(SocialMediaLinksModel.fromJson(json)[property]).toBe(expected);
  });

  it('gives both translation parameters, empty when absent, as a new map each time', () => {
    const empty = TranslationParamsModel.create();
    expect(empty.appBasedTranslationParams).toEqual({ app_name: '', about_subtitle: '' });
    // The getter builds an object per read, so a caller that changes its map doesn't affect the
    // next reader.
    expect(empty.appBasedTranslationParams).not.toBe(empty.appBasedTranslationParams);
    expect(TranslationParamsModel.from({ appName: 'Orvi' }).appBasedTranslationParams).toEqual({ app_name: 'Orvi', about_subtitle: '' });
  });

  it('leaves the client secret out of the text form', () => {
    const text = StageSecretsModel.from({ clientId: 'id-1', clientSecret: 'very-secret' }).toString();
    expect(text).toContain('clientId=id-1');
    expect(text).not.toContain('very-secret');
  });
});

describe('product assets', () => {
  // Four levels up from `models` is the project root. The trailing slash must stay, since file
  // names are appended directly to `folder`.
  const folder = fileURLToPath(new URL('../../../../public/assets/apps/', import.meta.url));
  // Read while the tests are being collected, because `it.each` below needs the names before a
  // test runs.
  const files = readdirSync(folder).filter((name) => name.endsWith('.json'));

  it('has one asset per product, named by the member name', () => {
    // `sort` works in place, so the member names are copied first; sorting both sides makes the
    // directory order irrelevant.
    expect(files.map((name) => name.replace(/\.json$/, '')).sort()).toEqual([...AppEngineeringName.values].sort());
  });

  it.each(files)('%s decodes, names its product and keeps secrets only for the local stage', (file) => {
    const model = AppConfigModel.fromJson(readFileSync(`${folder}${file}`, 'utf8'));
    // The asset is looked up by product name, so a file whose inner name differs would describe
    // another product.
    expect(`${model.appEngineeringName}.json`).toBe(file);
    const api = model.api!;
    expect(api.local?.secrets).toBeDefined();
    // A stage that isn't configured is undefined and passes the filter as having no secrets.
    expect([api.prod, api.dev, api.test, api.staging].filter((s) => s?.secrets)).toEqual([]);
  });
});
