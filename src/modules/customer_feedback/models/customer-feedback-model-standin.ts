import { sectionStandInRecord } from '@/modules/sections/models';

/** A feedback form of sub-sections. Stand-in until its module is built: the section's header fields and its JSON. */
export class CustomerFeedbackModel extends sectionStandInRecord('CustomerFeedbackModel') {}
