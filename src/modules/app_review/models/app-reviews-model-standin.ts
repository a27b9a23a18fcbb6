import { sectionStandInRecord } from '@/modules/sections/models';

/** Reviews of the app by families. Stand-in until its module is built: the section's header fields and its JSON. */
export class AppReviewsModel extends sectionStandInRecord('AppReviewsModel') {}
