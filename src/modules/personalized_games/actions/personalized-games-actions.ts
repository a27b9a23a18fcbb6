import { defineAction, type ActionType } from '@/store/typed';

/** Opens the personalized games page of the screen at `href`. */
export const OpenPersonalizedGamesScreenAction = defineAction('OpenPersonalizedGamesScreenAction', (href: string) => ({ href }));
export type OpenPersonalizedGamesScreenAction = ActionType<typeof OpenPersonalizedGamesScreenAction>;
