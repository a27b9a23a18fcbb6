import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

// Choosing and switching children, and age-group changes.

/** A child chosen in a children list to log in as. */
export class LogLoginChild extends logEventRecord('LogLoginChild', 'login-child', {
  childId: f.string('child_id').required(),
}) {}

/** A child switched to from a children list. */
export class LogSwitchChild extends logEventRecord('LogSwitchChild', 'switch-child', {
  childId: f.string('child_id').required(),
}) {}

/** The child's age group changed. */
export class LogSwitchAgeGroup extends logEventRecord('LogSwitchAgeGroup', 'grade-change', {
  oldAgeGroup: f.string('old_age_group').required(),
  newAgeGroup: f.string('new_age_group').required(),
}) {}
