/*
 * Reads the notifications slice for views through a chain of memoised selectors: app state to
 * slice, slice to page model or toggling map, and from there to single values. A selector
 * recomputes when its input changes identity, so unrelated store updates return the earlier
 * result.
 */
import { createSelector } from 'reselect';
import type { NotificationPreferenceModel, NotificationsModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import type { NotificationsState } from '@/modules/firebase_services/notifications/states/notifications-state';
import type { AppState } from '@/store/app-state';

export const notificationsStateSelector = (state: AppState): NotificationsState => state.notificationsState as NotificationsState;

/**
 * The `!` is erased at run time; it relies on the slice starting from `initial()`, which sets the
 * model.
 */
export const notificationsModelSelector = createSelector([notificationsStateSelector], (slice): NotificationsModel => slice.notificationsModel!);

export const isFetchingNotificationsModelSelector = createSelector([notificationsModelSelector], (model): boolean => model.isFetching);

export const getErrorNotificationsModelSelector = createSelector([notificationsModelSelector], (model): unknown => model.error);

export const getNotificationsPreferencesModelSelector = createSelector(
  [notificationsModelSelector],
  (model): NotificationsPreferencesModel | undefined => model.notificationsPreferencesModel,
);

export const isTogglingNotificationsTypesSelector = createSelector(
  [notificationsStateSelector],
  (slice): ReadonlyMap<string, boolean> | undefined => slice.isTogglingNotificationsTypes,
);

/**
 * Yields a function that stays the same until the map changes. A missing map, a missing entry and
 * a stored false all read as not toggling.
 */
export const isTogglingNotificationPreferenceSelector = createSelector(
  [isTogglingNotificationsTypesSelector],
  (toggling) =>
    (preference: NotificationPreferenceModel): boolean =>
      preference.type !== undefined && toggling?.get(preference.type) === true,
);
