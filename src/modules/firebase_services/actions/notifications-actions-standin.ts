import type { ActionOf } from '@/store/typed';

/** Opens the notification preferences page. Stand-in until the notifications module declares its actions. */
export type OpenNotificationsPreferencesScreenAction = ActionOf<'OpenNotificationsPreferencesScreenAction'>;
export function OpenNotificationsPreferencesScreenAction(): OpenNotificationsPreferencesScreenAction {
  return Object.freeze({ type: 'OpenNotificationsPreferencesScreenAction' });
}
