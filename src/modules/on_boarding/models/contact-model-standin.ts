import { sectionStandInRecord } from '@/modules/sections/models';

/** The contact step of a flow, also a section. Stand-in until its module is built: the section's header fields and its JSON. */
export class ContactModel extends sectionStandInRecord('ContactModel') {}
