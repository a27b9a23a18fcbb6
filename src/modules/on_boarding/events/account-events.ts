/*
 * Declares the analytics records for the stages of a sign-up and a sign-in walk: started, step
 * reached, succeeded, cancelled. Each class pairs an event name with typed fields and holds data
 * only; building and firing it is left to the caller. The sign-up records carry a time zone, the
 * sign-in ones do not.
 */
import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';
import { Gender } from '@/modules/bootstrapping/models';
import { OnBoardingScreenWidgetType } from '../enums/on-boarding-screen-widget-type';
import { OnBoardingStepAction } from '../enums/on-boarding-step-action';

// The sign-up and sign-in flows, sent by the callbacks each flow is opened with.

export class LogSignUpStarts extends logEventRecord('LogSignUpStarts', 'signup-starts', {
  timezone: f.string('timezone'),
}) {}

/**
 * `action` and `type` are written by their wire words, so `firstScreenAppear` goes out as
 * "first-screen-appear" and `avatarsList` as "avatars_list".
 */
export class LogSignUpStep extends logEventRecord('LogSignUpStep', 'signup-step', {
  step: f.int('step'),
  action: f.enum(OnBoardingStepAction, 'action'),
  name: f.string('name'),
  timezone: f.string('timezone'),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

/**
 * Nearly the fields of `OnBoardingFlowDataModel`, without the device id. The time zone's key
 * differs: "timezone" here, "time_zone" in the posted answers.
 */
export class LogSignUpSucceeded extends logEventRecord('LogSignUpSucceeded', 'signup-succeeded', {
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  ageId: f.int('age_id'),
  gender: f.enum(Gender, 'gender'),
  countryId: f.int('country_id'),
  timezone: f.string('timezone'),
}) {}

export class LogSignUpCancelled extends logEventRecord('LogSignUpCancelled', 'signup-cancelled', {
  timezone: f.string('timezone'),
}) {}

export class LogSignInStarts extends logEventRecord('LogSignInStarts', 'signin-starts', {}) {}

export class LogSignInStep extends logEventRecord('LogSignInStep', 'signin-step', {
  step: f.int('step'),
  action: f.enum(OnBoardingStepAction, 'action'),
  name: f.string('name'),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

export class LogSignInSucceeded extends logEventRecord('LogSignInSucceeded', 'signin-succeeded', {
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

export class LogSignInCancelled extends logEventRecord('LogSignInCancelled', 'signin-cancelled', {}) {}
