/*
 * Folds notification actions into new NotificationsState values, covering the preferences page and
 * the per-type toggling flags. A toggle raises the flag of its type; success or failure lowers it
 * again, and success also writes the server's answer into the loaded list. A fetch marks the page
 * as fetching, then stores either the page or the error. Changes go through `rebuild`, and the six
 * typed reducers are joined into one at the end.
 */
import {
  FetchNotificationsPreferencesAction,
  FetchNotificationsPreferencesFailedAction,
  FetchNotificationsPreferencesSucceededAction,
  ToggleNotificationPreferenceAction,
  ToggleNotificationPreferenceFailedAction,
  ToggleNotificationPreferenceSucceededAction,
} from '@/modules/firebase_services/notifications/actions/notifications-actions';
import type { NotificationPreferenceModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import type { NotificationsState } from '@/modules/firebase_services/notifications/states/notifications-state';
import { combineTypedReducers, typedReducer } from '@/store/typed';

/** A copy of `list` with its first element of the answer's type replaced by the answer; never adds one. */
export function toggleForNotificationType(list: readonly NotificationPreferenceModel[], answer: NotificationPreferenceModel): NotificationPreferenceModel[] {
  // Copying first leaves the caller's list, which belongs to the current state, untouched.
  const copy = [...list];
  const index = copy.findIndex((preference) => preference.type === answer.type);
  // A miss gives index -1, and writing there would add a stray property to the array, not an
  // element. With types [a, b], an answer of type b replaces index 1, while one of type c leaves
  // the copy as it was.
  if (index >= 0) copy[index] = answer;
  return copy;
}

/** The state with the toggling flag of `type` set; a preference without type never counts as toggling. */
function withToggling(state: NotificationsState, type: string | undefined, toggling: boolean): NotificationsState {
  if (type === undefined) return state;
  return state.rebuild((b) => {
    // Lowering a flag stores false and keeps the entry, so readers must compare the value with
    // true and not test whether the key exists.
    b.isTogglingNotificationsTypes.set(type, toggling);
  });
}

export const toggleNotificationsReducer = typedReducer(ToggleNotificationPreferenceAction, (state: NotificationsState, action) =>
  withToggling(state, action.notificationPreferenceModel.type, true),
);

/** The answer replaces the preference of its type; the flag cleared is the tapped one's, whatever the answer says. */
export const toggleNotificationsSucceededReducer = typedReducer(ToggleNotificationPreferenceSucceededAction, (state: NotificationsState, action) => {
  const answer = action.notificationPreferenceModel;
  // Clearing comes before the checks below, so an answer that can't be merged still ends the
  // toggling of the requested type.
  const flagged = withToggling(state, action.requested.type, false);
  const page = flagged.notificationsModel?.notificationsPreferencesModel;
  // Without this check an answer lacking a type would match the first preference that also lacks
  // one. A page that hasn't loaded has no list to merge into.
  if (answer.type === undefined || page?.preferences === undefined) return flagged;
  const preferences = toggleForNotificationType(page.preferences, answer);
  return flagged.rebuild((b) => {
    b.notificationsModel.notificationsPreferencesModel.preferences.replace(preferences);
  });
});

export const toggleNotificationsFailedReducer = typedReducer(ToggleNotificationPreferenceFailedAction, (state: NotificationsState, action) =>
  withToggling(state, action.notificationPreferenceModel.type, false),
);

export const fetchNotificationsReducer = typedReducer(FetchNotificationsPreferencesAction, (state: NotificationsState) =>
  state.rebuild((b) => {
    // The loaded preferences stay in place during a refetch; just the flag and the previous error
    // change.
    b.notificationsModel.isFetching = true;
    b.notificationsModel.error = undefined;
  }),
);

export const fetchNotificationsSucceededReducer = typedReducer(FetchNotificationsPreferencesSucceededAction, (state: NotificationsState, action) =>
  state.rebuild((b) => {
    b.notificationsModel.isFetching = false;
    b.notificationsModel.notificationsPreferencesModel.replace(action.notificationsPreferencesModel);
    b.notificationsModel.error = undefined;
  }),
);

export const fetchNotificationsFailedReducer = typedReducer(FetchNotificationsPreferencesFailedAction, (state: NotificationsState, action) =>
  state.rebuild((b) => {
    b.notificationsModel.isFetching = false;
    // Preferences from an earlier successful fetch are kept beside the error.
    b.notificationsModel.error = action.error;
  }),
);

export const notificationsReducer = combineTypedReducers<NotificationsState>(
  toggleNotificationsReducer,
  toggleNotificationsSucceededReducer,
  toggleNotificationsFailedReducer,
  fetchNotificationsReducer,
  fetchNotificationsSucceededReducer,
  fetchNotificationsFailedReducer,
);
