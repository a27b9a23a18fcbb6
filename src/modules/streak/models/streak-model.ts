import { f, nestedRecords, record, t } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** One day of the week's streak: its caption and whether it counts. */
export class StreakDayModel extends record('StreakDayModel', {
  dayOfWeek: f.int('day_of_week'),
  isActive: f.bool('is_active'),
  title: f.string('title'),
}) {}

/** The week shown: the streak's count and label, whether today is kept, and the days in the order sent. */
export class StreakWeekModel extends record(
  'StreakWeekModel',
  {
    totalStreakDays: f.int('total_streak_days'),
    currentStreakLabel: f.string('current_streak_label'),
    isStreakedToday: f.bool('is_streaked_today'),
    daysActive: f.list(t.record(() => StreakDayModel), 'days_active'),
  },
  { serializer: nestedRecords },
) {}

/** The child's streak of days: the week, then the common section fields. */
export class StreakModel extends record(
  'StreakModel',
  {
    streaks: f.record(() => StreakWeekModel, 'streaks'),
    ...sectionHeaderFields(),
  },
  { serializer: nestedRecords },
) {}
