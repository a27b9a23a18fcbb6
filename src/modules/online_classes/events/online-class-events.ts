import { baseLogEventFields } from '@/core/logging/base-log-event-standin';
import { f, record } from '@/core/serializers';

// The analytics events of the online classes page. Stand-ins until the analytics module declares
// its events: the event base plus the fields the page reports.

/** The answer of the waiting-list dialogue; no "response" when it was dismissed. */
export class LogOnlineClassesWaitingList extends record('LogOnlineClassesWaitingList', {
  ...baseLogEventFields('online-class-waiting-list'),
  response: f.bool('response'),
  id: f.int('id'),
}) {}

/** "Subscribe now" was tapped on an offer. */
export class LogOnlineClassSubscribeClicked extends record('LogOnlineClassSubscribeClicked', {
  ...baseLogEventFields('click-on-an-online-class'),
  id: f.int('id'),
  title: f.string('title'),
  duration: f.string('duration'),
  currency: f.string('currency'),
  classesCount: f.int('classesCount'),
  priceTotal: f.double('priceTotal'),
}) {}
