import { f, record } from '@/core/serializers';
import { sectionStandInRecord } from '@/modules/sections/models';

/** The online class offers. Stand-in until its module is built: the section's header fields and its JSON. */
export class OnlineClassesModel extends sectionStandInRecord('OnlineClassesModel') {}

/**
 * One class offer, with the fields its subscribe button reports. Stand-in until the online classes
 * module declares it.
 */
export class OnlineClassModel extends record('OnlineClassModel', {
  id: f.int('id'),
  title: f.string('title'),
  duration: f.string('duration'),
  currency: f.string('currency'),
  priceTotal: f.double('price_total'),
  classesCount: f.int('classes_count'),
}) {}
