import { f, record } from '@/core/serializers';

/** The App Store identifier; the key is spelled "iOS_app_id" exactly. */
export class StoreConfigModel extends record('StoreConfigModel', {
  iOSAppId: f.string('iOS_app_id').required(),
}) {}
