import { sectionStandInRecord } from '@/modules/sections/models';

/** The personalized games of a subject. Stand-in until its module is built: the section's header fields and its JSON. */
export class PersonalizedSubjectGameModel extends sectionStandInRecord('PersonalizedSubjectGameModel') {}
