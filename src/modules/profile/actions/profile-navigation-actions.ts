import { defineAction, type ActionType } from '@/store/typed';

/** The profile tab's "Settings" tile: opens the settings screen behind the parental gate. */
export const OpenScreenSettingsAction = defineAction('OpenScreenSettingsAction');
export type OpenScreenSettingsAction = ActionType<typeof OpenScreenSettingsAction>;
