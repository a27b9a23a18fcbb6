import { defineAction, type ActionType } from '@/store/typed';

/** Opens the notification preferences page. Stand-in until the notifications module declares its actions. */
export const OpenNotificationsPreferencesScreenAction = defineAction('OpenNotificationsPreferencesScreenAction');
export type OpenNotificationsPreferencesScreenAction = ActionType<typeof OpenNotificationsPreferencesScreenAction>;
