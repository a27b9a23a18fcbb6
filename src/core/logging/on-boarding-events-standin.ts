import { f } from '@/core/serializers';
import { Gender } from '@/modules/bootstrapping/models';
import { logEventRecord } from './events/base-log-event';

// Facts of the on-boarding walks: the nickname answer and the time spent on the welcome page.
// Stand-ins until the analytics module declares its events.

/** Sent after every nickname answer, typed or skipped, with the answers as they then stand. */
export class LogOnboardingDataWhenNickNameSkipped extends logEventRecord('LogOnboardingDataWhenNickNameSkipped', 'onboarding-data-nickname-skipped', {
  nickName: f.string('nickName'),
  avatarUrl: f.string('avatar_url'),
  age: f.int('age'),
  gender: f.enum(Gender, 'gender'),
}) {}

/** Whole seconds the welcome page was on top. */
export class LogOnboardingIncentivesViewingTime extends logEventRecord('LogOnboardingIncentivesViewingTime', 'onboarding-incentives-viewing-time', {
  seconds: f.int('seconds'),
}) {}
