import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';
import { Gender } from '@/modules/bootstrapping/models';

// The analytics events of the on-boarding screens themselves; the flows' own step events are
// sent by the callbacks that open each flow.

/** A contact form that offers the guest option refused what was typed. */
export class LogSignUpErrors extends logEventRecord('LogSignUpErrors', 'signup-errors', {
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

/** The nickname answer of any flow, typed or skipped, with the answers given before it. */
export class LogOnboardingDataWhenNickNameSkipped extends logEventRecord('LogOnboardingDataWhenNickNameSkipped', 'onboarding-data-nickname-skipped', {
  nickName: f.string('nickName'),
  avatarUrl: f.string('avatar_url'),
  age: f.int('age'),
  gender: f.enum(Gender, 'gender'),
}) {}

/** Declared for the backend's sake and registered with the others; the app never sends it. */
export class LogOnboardingData extends logEventRecord('LogOnboardingData', 'onboarding-data', {
  name: f.string('name').required(),
  avatarUrl: f.string('avatar_url').required(),
  age: f.int('age').required(),
  gender: f.enum(Gender, 'gender').required(),
}) {}
