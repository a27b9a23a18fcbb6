import { sectionStandInRecord } from '@/modules/sections/models';

/** One store item offered as an incentive. Stand-in until its module is built: the section's header fields and its JSON. */
export class IncentiveStoreItemModel extends sectionStandInRecord('IncentiveStoreItemModel') {}
