import { sectionStandInRecord } from '@/modules/sections/models';

/** The progress header of the play tab. Stand-in until its module is built: the section's header fields and its JSON. */
export class ProgressHeaderModel extends sectionStandInRecord('ProgressHeaderModel') {}
