import { f, record } from '@/core/serializers';
import { Gender } from '@/modules/bootstrapping/models';
import { baseLogEventFields } from './base-log-event-standin';

// Facts of the on-boarding walks: the nickname answer and the time spent on the welcome page.
// Stand-ins until the analytics module declares its events.

/** Sent after every nickname answer, typed or skipped, with the answers as they then stand. */
export class LogOnboardingDataWhenNickNameSkipped extends record('LogOnboardingDataWhenNickNameSkipped', {
  ...baseLogEventFields('onboarding-data-nickname-skipped'),
  nickName: f.string('nickName'),
  avatarUrl: f.string('avatar_url'),
  age: f.int('age'),
  gender: f.enum(Gender, 'gender'),
}) {}

/** Whole seconds the welcome page was on top. */
export class LogOnboardingIncentivesViewingTime extends record('LogOnboardingIncentivesViewingTime', {
  ...baseLogEventFields('onboarding-incentives-viewing-time'),
  seconds: f.int('seconds'),
}) {}
