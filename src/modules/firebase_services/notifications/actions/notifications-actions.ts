/*
 * Declares the actions of the notification preferences page: fetching the preferences, toggling
 * one of them, and opening the page. Fetching and toggling each have a request, a success and a
 * failure, and the page follows them through the store. Every name is exported both as the creator
 * function and as the type of the action it makes, so one import serves dispatching and
 * annotations.
 */
import type { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import { defineAction, type ActionType } from '@/store/typed';

export const FetchNotificationsPreferencesAction = defineAction('FetchNotificationsPreferencesAction');
/**
 * Values and types have separate namespaces in TypeScript, so this does not clash with the
 * constant of the same name.
 */
export type FetchNotificationsPreferencesAction = ActionType<typeof FetchNotificationsPreferencesAction>;

/**
 * Carries the whole page, title and preferences together, not a single preference.
 */
export const FetchNotificationsPreferencesSucceededAction = defineAction(
  'FetchNotificationsPreferencesSucceededAction',
  (notificationsPreferencesModel: NotificationsPreferencesModel) => ({ notificationsPreferencesModel }),
);
export type FetchNotificationsPreferencesSucceededAction = ActionType<typeof FetchNotificationsPreferencesSucceededAction>;

/**
 * The error is `unknown` because JavaScript can throw any value.
 */
export const FetchNotificationsPreferencesFailedAction = defineAction('FetchNotificationsPreferencesFailedAction', (error: unknown) => ({ error }));
export type FetchNotificationsPreferencesFailedAction = ActionType<typeof FetchNotificationsPreferencesFailedAction>;

/** A tapped switch, with the preference as the page showed it. */
export const ToggleNotificationPreferenceAction = defineAction(
  'ToggleNotificationPreferenceAction',
  (notificationPreferenceModel: NotificationPreferenceModel) => ({ notificationPreferenceModel }),
);
export type ToggleNotificationPreferenceAction = ActionType<typeof ToggleNotificationPreferenceAction>;

/** The backend's answer to a toggle, with the preference as it was tapped (whose busy flag the answer clears). */
export const ToggleNotificationPreferenceSucceededAction = defineAction(
  'ToggleNotificationPreferenceSucceededAction',
  (notificationPreferenceModel: NotificationPreferenceModel, requested: NotificationPreferenceModel) => ({ notificationPreferenceModel, requested }),
);
/**
 * The two models can differ: after a reminder is switched off, `notificationPreferenceModel` has
 * `isEnabled` false while `requested` still has true.
 */
export type ToggleNotificationPreferenceSucceededAction = ActionType<typeof ToggleNotificationPreferenceSucceededAction>;

/** A failed toggle, with the preference as it was tapped. */
export const ToggleNotificationPreferenceFailedAction = defineAction(
  'ToggleNotificationPreferenceFailedAction',
  (notificationPreferenceModel: NotificationPreferenceModel) => ({ notificationPreferenceModel }),
);
export type ToggleNotificationPreferenceFailedAction = ActionType<typeof ToggleNotificationPreferenceFailedAction>;

/** Opens the notification preferences page. */
export const OpenNotificationsPreferencesScreenAction = defineAction('OpenNotificationsPreferencesScreenAction');
/**
 * Carries nothing. The navigation middleware passes it on only after the page has closed, so
 * reducers see it late.
 */
export type OpenNotificationsPreferencesScreenAction = ActionType<typeof OpenNotificationsPreferencesScreenAction>;
