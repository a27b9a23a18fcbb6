/*
 * Loads the notification preferences and sends single toggles to the backend, turning the outcome
 * of each request into an action for the reducer. Both requests use the same link, taken from the
 * current state: a POST fetches the page and a PUT changes one switch. A toggle action drives two
 * independent handlers, one for the request and one for the analytics event. The services are a
 * parameter with the app's own as default, so tests can call the same functions with fakes.
 */
import type { Dispatch, MiddlewareAPI } from 'redux';
import { getTabByNameSelector } from '@/core/common/selectors/me-selectors';
import { debugPrint } from '@/core/logging/debug-logger';
import { sendUnawaited } from '@/core/logging/services/analytics-service';
import { LogToggleNotification } from '@/modules/firebase_services/notifications/events/notification-events';
import {
  FetchNotificationsPreferencesAction,
  FetchNotificationsPreferencesFailedAction,
  FetchNotificationsPreferencesSucceededAction,
  ToggleNotificationPreferenceAction,
  ToggleNotificationPreferenceFailedAction,
  ToggleNotificationPreferenceSucceededAction,
} from '@/modules/firebase_services/notifications/actions/notifications-actions';
import {
  GetNotificationsPreferencesRequestModel,
  NotificationPreferenceModel,
  NotificationsPreferencesModel,
  ToggleNotificationPreferenceModel,
} from '@/modules/firebase_services/notifications/models/notification-preference-models';
import type { AppState } from '@/store/app-state';
import { typedMiddleware } from '@/store/typed';
import { appNotificationsServices, type NotificationsServices } from './notifications-services';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** The one link of the preferences: the "settings" tab's "notifications_preferences". */
function preferencesHref(state: AppState): string {
  // A tab without actions and actions without this entry both end as `undefined`. The throw below
  // lands in the caller's `try`, so a missing link is reported like a failed request.
  const href = getTabByNameSelector(state, 'settings').actions?.get('notifications_preferences')?.href;
  if (href === undefined) throw new TypeError('The settings tab has no "notifications_preferences" link');
  return href;
}

export async function fetchNotificationsPreferences(store: Store, services: NotificationsServices = appNotificationsServices): Promise<void> {
  try {
    const href = preferencesHref(store.getState());
    const body = GetNotificationsPreferencesRequestModel.from({ id: services.deviceId() });
    const page = await services.apiManager().post(href, NotificationsPreferencesModel, { body });
    // Inside the `try`, so an error thrown while this action is handled also leads to the failed
    // action.
    store.dispatch(FetchNotificationsPreferencesSucceededAction(page));
  } catch (error) {
    debugPrint(String(error));
    store.dispatch(FetchNotificationsPreferencesFailedAction(error));
  }
}

/** Asks for the negation of the shown value; a preference without type sends nothing. */
export async function toggleNotificationPreference(
  store: Store,
  action: ToggleNotificationPreferenceAction,
  services: NotificationsServices = appNotificationsServices,
): Promise<void> {
  const preference = action.notificationPreferenceModel;
  // Stands before the `try`, so no failed action is dispatched either. None is needed: the reducer
  // sets no toggling flag for a preference without type.
  if (preference.type === undefined) return;
  try {
    const href = preferencesHref(store.getState());
    const body = ToggleNotificationPreferenceModel.from({ id: services.deviceId(), type: preference.type, isEnabled: !preference.isEnabled });
    const answer = await services.apiManager().put(href, body, NotificationPreferenceModel);
    // The tapped preference travels with the answer because the backend may answer with another
    // type. The reducer clears the flag by the tapped type, so that switch does not stay marked as
    // toggling.
    store.dispatch(ToggleNotificationPreferenceSucceededAction(answer, preference));
  } catch (error) {
    debugPrint(String(error));
    // Carries the preference, not the error: its type tells the reducer which flag to clear, and
    // the old value stays shown.
    store.dispatch(ToggleNotificationPreferenceFailedAction(preference));
  }
}

/** Sends "toggle-notification" with the value asked for, whatever the request's outcome. */
export function logToggleNotificationPreference(action: ToggleNotificationPreferenceAction, services: NotificationsServices = appNotificationsServices): void {
  const preference = action.notificationPreferenceModel;
  // The same condition as in `toggleNotificationPreference`; keep the two alike, or events and
  // requests would cover different preferences.
  if (preference.type === undefined) return;
  // A constant already narrowed to a string, so the callback below needs no second check.
  const notificationType = preference.type;
  // Handed over before the PUT starts; a failed post goes to the guarded zone's printer.
  sendUnawaited(services.fireEvent, () => LogToggleNotification.from({ notificationType, isEnabled: !preference.isEnabled }));
}

export const fetchNotificationsPreferencesMiddleware = typedMiddleware(FetchNotificationsPreferencesAction, (store) => fetchNotificationsPreferences(store));
export const toggleNotificationPreferenceMiddleware = typedMiddleware(ToggleNotificationPreferenceAction, (store, action) => toggleNotificationPreference(store, action));
export const logToggleNotificationPreferenceMiddleware = typedMiddleware(ToggleNotificationPreferenceAction, (_store, action) => logToggleNotificationPreference(action));
