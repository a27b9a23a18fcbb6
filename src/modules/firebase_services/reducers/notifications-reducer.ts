import type { AppAction } from '@/store/typed';
import type { NotificationsState } from '@/modules/firebase_services/states/notifications-state';

/** Placeholder reducer until its module is built. */
export function notificationsReducer(state: NotificationsState, _action: AppAction): NotificationsState {
  return state;
}
