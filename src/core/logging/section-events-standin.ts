import { Language } from '@/core/common/enums/language';
import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

// Events of the server screens' callbacks. Stand-ins until the analytics module declares its events.

/** A child chosen in a children list to log in as. */
export class LogLoginChild extends record('LogLoginChild', {
  ...baseLogEventFields('login-child'),
  childId: f.string('child_id').required(),
}) {}

/** A child switched to from a children list. */
export class LogSwitchChild extends record('LogSwitchChild', {
  ...baseLogEventFields('switch-child'),
  childId: f.string('child_id').required(),
}) {}

/** The child's age group changed. */
export class LogSwitchAgeGroup extends record('LogSwitchAgeGroup', {
  ...baseLogEventFields('grade-change'),
  oldAgeGroup: f.string('old_age_group').required(),
  newAgeGroup: f.string('new_age_group').required(),
}) {}

/** The app's language changed from a languages section. */
export class LogLanguageChanged extends record('LogLanguageChanged', {
  ...baseLogEventFields('language-changed'),
  oldLanguage: f.enum(Language, 'old_language'),
  newLanguage: f.enum(Language, 'new_language'),
}) {}
