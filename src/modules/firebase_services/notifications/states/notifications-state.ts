import { f, record, t } from '@/core/serializers';
import { NotificationsModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';

/** The preferences page in the store and, per preference type, whether its toggle is under way. */
export class NotificationsState extends record(
  'NotificationsState',
  {
    notificationsModel: f.record(() => NotificationsModel, 'notificationsModel'),
    isTogglingNotificationsTypes: f.map(t.bool, 'isTogglingNotificationsTypes'),
  },
  { inMemory: true },
) {
  static initial(): NotificationsState {
    return NotificationsState.from({ notificationsModel: NotificationsModel.initial() });
  }
}
