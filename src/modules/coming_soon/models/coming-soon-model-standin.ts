import { sectionStandInRecord } from '@/modules/sections/models';

/** A section announcing what is on its way. Stand-in until its module is built: the section's header fields and its JSON. */
export class ComingSoonModel extends sectionStandInRecord('ComingSoonModel') {}
