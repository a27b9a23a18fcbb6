import { sectionStandInRecord } from '@/modules/sections/models';

/** A lesson shown on a finish screen: the one just finished or the next unlocked one. Stand-in until its module is built: the section's header fields and its JSON. */
export class ContentByteSectionModel extends sectionStandInRecord('ContentByteSectionModel') {}

/** The coins a lesson added. Stand-in until its module is built: the section's header fields and its JSON. */
export class CoinsModel extends sectionStandInRecord('CoinsModel') {}

/** A message of a finish screen. Stand-in until its module is built: the section's header fields and its JSON. */
export class MessageSectionModel extends sectionStandInRecord('MessageSectionModel') {}
