import { sectionStandInRecord } from '@/modules/sections/models';

/** A greeting of the child. Stand-in until its module is built: the section's header fields and its JSON. */
export class GreetingModel extends sectionStandInRecord('GreetingModel') {}
