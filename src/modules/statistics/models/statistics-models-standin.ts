import { sectionStandInRecord } from '@/modules/sections/models';

/** The weekly statistics with their period navigators. Stand-in until its module is built: the section's header fields and its JSON. */
export class StatisticsListModel extends sectionStandInRecord('StatisticsListModel') {}

/** Figures shown as small tiles. Stand-in until its module is built: the section's header fields and its JSON. */
export class MetricsStatisticsModel extends sectionStandInRecord('MetricsStatisticsModel') {}

/** The progress per subject. Stand-in until its module is built: the section's header fields and its JSON. */
export class SubjectsStatisticsModel extends sectionStandInRecord('SubjectsStatisticsModel') {}
