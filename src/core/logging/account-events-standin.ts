/*
 * Declares the log events of three flows as record classes, from start or first click through each
 * step to success or cancellation. Each class spreads the common fields, which take the event's
 * name, and then adds what its flow reports. Fields shared by several events come from two helper
 * functions, so a change in a helper reaches each event that spreads it. The string given to a
 * field is its key in the JSON that is sent.
 */
import { f, record } from '@/core/serializers';
import { Gender } from '@/modules/bootstrapping/models';
import { OnBoardingScreenWidgetType, OnBoardingStepAction } from '@/modules/on_boarding/models';
import { baseLogEventFields } from './base-log-event-standin';

// Events of the sign-up, sign-in and add-child flows. Stand-ins until the analytics module declares its events.

const stepFields = () => ({
  step: f.int('step'),
  action: f.enum(OnBoardingStepAction, 'action'),
  name: f.string('name'),
});

/**
 * Spread into the success events of both sign-up and add-child, so a field added here is reported
 * by both.
 */
const answerFields = () => ({
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  ageId: f.int('age_id'),
  gender: f.enum(Gender, 'gender'),
  countryId: f.int('country_id'),
});

/**
 * The record name is sent under "$" and the event name under "event_name", so changing either
 * string changes the logged data.
 */
export class LogSignUpStarts extends record('LogSignUpStarts', {
  ...baseLogEventFields('signup-starts'),
  timezone: f.string('timezone'),
}) {}

/**
 * A later key in the literal replaces an earlier one of the same name, so a field added here must
 * not reuse a common or step field's name by accident.
 */
export class LogSignUpStep extends record('LogSignUpStep', {
  ...baseLogEventFields('signup-step'),
  ...stepFields(),
  timezone: f.string('timezone'),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

export class LogSignUpSucceeded extends record('LogSignUpSucceeded', {
  ...baseLogEventFields('signup-succeeded'),
  ...answerFields(),
  timezone: f.string('timezone'),
}) {}

export class LogSignUpCancelled extends record('LogSignUpCancelled', {
  ...baseLogEventFields('signup-cancelled'),
  timezone: f.string('timezone'),
}) {}

export class LogSignInStarts extends record('LogSignInStarts', {
  ...baseLogEventFields('signin-starts'),
}) {}

/**
 * Has the step fields and screen type of the sign-up step, but no time zone.
 */
export class LogSignInStep extends record('LogSignInStep', {
  ...baseLogEventFields('signin-step'),
  ...stepFields(),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

/**
 * Reports only the two contact fields, not the whole set of answers.
 */
export class LogSignInSucceeded extends record('LogSignInSucceeded', {
  ...baseLogEventFields('signin-succeeded'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
}) {}

export class LogSignInCancelled extends record('LogSignInCancelled', {
  ...baseLogEventFields('signin-cancelled'),
}) {}

export class LogAddChild extends record('LogAddChild', {
  ...baseLogEventFields('add-child'),
}) {}

/**
 * Same fields as the sign-in step; the record name and event name tell them apart.
 */
export class LogAddChildStep extends record('LogAddChildStep', {
  ...baseLogEventFields('add-child-step'),
  ...stepFields(),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

export class LogAddChildSucceeded extends record('LogAddChildSucceeded', {
  ...baseLogEventFields('add-child-succeeded'),
  ...answerFields(),
}) {}

export class LogAddChildCancelled extends record('LogAddChildCancelled', {
  ...baseLogEventFields('add-child-cancelled'),
}) {}
