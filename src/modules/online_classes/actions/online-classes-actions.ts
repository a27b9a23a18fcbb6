import type { ScreenModel } from '@/modules/sections/models';
import { defineAction, type ActionType } from '@/store/typed';

/** Opens the online classes page; `fetch` reads its screen. Kept from the reducers. */
export const OpenOnlineClassesScreenAction = defineAction('OpenOnlineClassesScreenAction', (fetch: () => Promise<ScreenModel>) => ({ fetch }));
export type OpenOnlineClassesScreenAction = ActionType<typeof OpenOnlineClassesScreenAction>;

/** Follows the open action; nothing reacts to it yet. */
export const LogOpenOnlineClassesScreenAction = defineAction('LogOpenOnlineClassesScreenAction');
export type LogOpenOnlineClassesScreenAction = ActionType<typeof LogOpenOnlineClassesScreenAction>;

/** The offer's fields that a tap on "Subscribe now" reports. */
export const LogOnlineClassSubscribeClickedAction = defineAction(
  'LogOnlineClassSubscribeClickedAction',
  (offer: { id: number; title?: string; duration?: string; currency?: string; priceTotal?: number; classesCount?: number }) => ({
    id: offer.id,
    title: offer.title,
    duration: offer.duration,
    currency: offer.currency,
    priceTotal: offer.priceTotal,
    classesCount: offer.classesCount,
  }),
);
export type LogOnlineClassSubscribeClickedAction = ActionType<typeof LogOnlineClassSubscribeClickedAction>;

/** The waiting-list answer: true, false, or none when the dialogue was dismissed. */
export const LogOnlineClassesWaitingListAction = defineAction(
  'LogOnlineClassesWaitingListAction',
  (args: { response: boolean | undefined; id: number | undefined }) => ({ response: args.response, id: args.id }),
);
export type LogOnlineClassesWaitingListAction = ActionType<typeof LogOnlineClassesWaitingListAction>;
