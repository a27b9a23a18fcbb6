import { record } from '@/core/serializers';

/** Placeholder slice until its module is built. */
export class NotificationsState extends record('NotificationsState', {}, { inMemory: true }) {
  static initial(): NotificationsState {
    return NotificationsState.create();
  }
}
