import { f, record } from '@/core/serializers';
import { Gender } from '@/modules/bootstrapping/models';

/** The answers of one walk through an on-boarding flow: the body of its "submit" and "guest" posts. */
export class OnBoardingFlowDataModel extends record('OnBoardingFlowDataModel', {
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  ageId: f.int('age_id'),
  gender: f.enum(Gender, 'gender'),
  countryId: f.int('country_id'),
  deviceId: f.string('device_id'),
  /** Set just before the "submit" post. */
  timezone: f.string('time_zone'),
}) {}
