import type { Store } from 'redux';
import { ToggleNotificationPreferenceAction, FetchNotificationsPreferencesAction } from '@/modules/firebase_services/notifications/actions/notifications-actions';
import type { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import {
  getErrorNotificationsModelSelector,
  getNotificationsPreferencesModelSelector,
  isFetchingNotificationsModelSelector,
  isTogglingNotificationPreferenceSelector,
  isTogglingNotificationsTypesSelector,
} from '@/modules/firebase_services/notifications/selectors/notifications-selectors';
import type { AppState } from '@/store/app-state';

/** What the preferences page draws and does. */
export class NotificationsPreferencesViewModel {
  constructor(
    readonly isFetching: boolean,
    readonly notificationsPreferencesModel: NotificationsPreferencesModel | undefined,
    /** The failure of the last fetch; the page offers a retry only when it has nothing to show. */
    readonly error: unknown,
    readonly onToggle: (preference: NotificationPreferenceModel) => void,
    /** Reads the store when called. */
    readonly isToggling: (preference: NotificationPreferenceModel) => boolean,
    readonly onRetry: () => void,
    private readonly toggling: ReadonlyMap<string, boolean> | undefined,
  ) {}

  static fromStore(store: Store<AppState>): NotificationsPreferencesViewModel {
    const state = store.getState();
    return new NotificationsPreferencesViewModel(
      isFetchingNotificationsModelSelector(state),
      getNotificationsPreferencesModelSelector(state),
      getErrorNotificationsModelSelector(state),
      (preference) => store.dispatch(ToggleNotificationPreferenceAction(preference)),
      (preference) => isTogglingNotificationPreferenceSelector(store.getState())(preference),
      () => store.dispatch(FetchNotificationsPreferencesAction()),
      isTogglingNotificationsTypesSelector(state),
    );
  }

  /** Equal when the page would look the same: the fetch, the page, the error and the toggling flags. */
  equals(other: NotificationsPreferencesViewModel): boolean {
    return (
      other.isFetching === this.isFetching &&
      other.error === this.error &&
      other.toggling === this.toggling &&
      (other.notificationsPreferencesModel === this.notificationsPreferencesModel ||
        (other.notificationsPreferencesModel?.equals(this.notificationsPreferencesModel) ?? false))
    );
  }
}
