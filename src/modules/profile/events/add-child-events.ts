/*
 * Declares the log events of the add-child flow as record classes, each built from its class name,
 * its event name and a map of fields. The string given to a field is its serialized key, so
 * renaming a property leaves the logged data unchanged while changing that string does not.
 */
import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';
import { Gender } from '@/modules/bootstrapping/models';
import { OnBoardingScreenWidgetType, OnBoardingStepAction } from '@/modules/on_boarding/models';

// The add-child flow.

export class LogAddChild extends logEventRecord('LogAddChild', 'add-child', {}) {}

export class LogAddChildStep extends logEventRecord('LogAddChildStep', 'add-child-step', {
  step: f.int('step'),
  action: f.enum(OnBoardingStepAction, 'action'),
  name: f.string('name'),
  type: f.enum(OnBoardingScreenWidgetType, 'type'),
}) {}

export class LogAddChildSucceeded extends logEventRecord('LogAddChildSucceeded', 'add-child-succeeded', {
  nickname: f.string('nickname'),
  avatarImageUrl: f.string('avatar_image_url'),
  email: f.string('email'),
  phoneNumber: f.string('phone_number'),
  ageId: f.int('age_id'),
  gender: f.enum(Gender, 'gender'),
  countryId: f.int('country_id'),
}) {}

export class LogAddChildCancelled extends logEventRecord('LogAddChildCancelled', 'add-child-cancelled', {}) {}
