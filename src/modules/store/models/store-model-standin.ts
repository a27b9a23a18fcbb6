import { sectionStandInRecord } from '@/modules/sections/models';

/** The store items to buy with coins. Stand-in until its module is built: the section's header fields and its JSON. */
export class StoreModel extends sectionStandInRecord('StoreModel') {}
