import { f, record } from '@/core/serializers';

/** The body of the device's registration for push messages. */
export class UpsertDeviceModel extends record('UpsertDeviceModel', {
  token: f.string('token').required(),
  /** The device identifier. */
  id: f.string('id').required(),
}) {}
