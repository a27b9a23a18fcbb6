import { sectionStandInRecord } from '@/modules/sections/models';

/** The prize the app offers, with its link. Stand-in until its module is built: the section's header fields and its JSON. */
export class AppPrizeModel extends sectionStandInRecord('AppPrizeModel') {}
