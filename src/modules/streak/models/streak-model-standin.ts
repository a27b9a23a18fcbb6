import { sectionStandInRecord } from '@/modules/sections/models';

/** The child's streak of days. Stand-in until its module is built: the section's header fields and its JSON. */
export class StreakModel extends sectionStandInRecord('StreakModel') {}
