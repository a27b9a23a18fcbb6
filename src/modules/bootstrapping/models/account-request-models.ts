import { f, record } from '@/core/serializers';
import { Gender } from './gender';

/** The body of the sign-out call: the device being signed out. */
export class SignOutRequestModel extends record('SignOutRequestModel', {
  id: f.string('id').required(),
}) {}

/** An account format the registry knows; the client never sends it. */
export class SignUpAsGuestModel extends record('SignUpAsGuestModel', {
  deviceId: f.string('device_id').required(),
}) {}

/** An account format the registry knows; the client never sends it. */
export class SignUpRequestModel extends record('SignUpRequestModel', {
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  ageGroupId: f.int('age_group_id'),
  gender: f.enum(Gender, 'gender'),
  countryId: f.int('country_id'),
}) {}
