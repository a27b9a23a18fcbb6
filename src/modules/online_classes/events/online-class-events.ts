import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

// The analytics events of the online classes page.

/** The answer of the waiting-list dialogue; no "response" when it was dismissed. */
export class LogOnlineClassesWaitingList extends logEventRecord('LogOnlineClassesWaitingList', 'online-class-waiting-list', {
  response: f.bool('response'),
  id: f.int('id'),
}) {}

/** "Subscribe now" was tapped on an offer. */
export class LogOnlineClassSubscribeClicked extends logEventRecord('LogOnlineClassSubscribeClicked', 'click-on-an-online-class', {
  id: f.int('id'),
  title: f.string('title'),
  duration: f.string('duration'),
  currency: f.string('currency'),
  classesCount: f.int('classesCount'),
  priceTotal: f.double('priceTotal'),
}) {}
