import { sectionStandInRecord } from '@/modules/sections/models';

/** The rewards to claim. Stand-in until its module is built: the section's header fields and its JSON. */
export class AchievementsSectionModel extends sectionStandInRecord('AchievementsSectionModel') {}
