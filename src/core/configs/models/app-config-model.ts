import { f, nestedRecords, readAs, record, type AnyRecordClass } from '@/core/serializers';
import { ApiConfigModel } from './api-config-model';
import { ContactConfigModel } from './contact-config-model';
import { LocalesConfigModel } from './locales-config-model';
import { SettingsConfigModel } from './settings-config-model';
import { SfxConfigModel } from './sfx-config-model';
import { SocialMediaLinksModel } from './social-media-links-model';
import { StoreConfigModel } from './store-config-model';

/**
 * The product configuration asset "assets/apps/<APP_NAME>.json". `sfx`, `contactConfig` and
 * `settings` are never empty: an absent key is built from the nested record's empty builder.
 */
export class AppConfigModel extends record(
  'AppConfigModel',
  {
    locales: f.record(() => LocalesConfigModel, 'locales'),
    api: f.record(() => ApiConfigModel, 'api'),
    sfx: f.record(() => SfxConfigModel, 'sfx').required().withDefault(SfxConfigModel.create()),
    launcherName: f.string('launcher_name').required(),
    socialMediaLinks: f.record(() => SocialMediaLinksModel, 'social_media_links'),
    appEngineeringName: f.string('app_engineering_name').required(),
    storeConfig: f.record(() => StoreConfigModel, 'store_config'),
    contactConfig: f.record(() => ContactConfigModel, 'contact_config').required(),
    bundleId: f.string('bundle_id').required(),
    settings: f.record(() => SettingsConfigModel, 'settings').required().withDefault(SettingsConfigModel.create()),
  },
  { serializer: nestedRecords },
) {
  /**
   * Decodes the asset: a text is parsed as JSON first, an already parsed value is read as it is.
   * JSON format errors and record errors reach the caller unchanged.
   */
  static override fromJson<C extends AnyRecordClass>(this: C, json: unknown): InstanceType<C> {
    const value: unknown = typeof json === 'string' ? JSON.parse(json) : json;
    return readAs(this.serializer, value) as InstanceType<C>;
  }
}
