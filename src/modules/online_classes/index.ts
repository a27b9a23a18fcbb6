/*
 * Wires the online classes feature into the app and re-exports what other modules may use. The
 * page and the waiting-list dialogue are wrapped for loading on demand, while the actions and
 * middlewares are imported directly. The module's setup declares a section row for the page, then
 * hands the sections module its actions, dialogue and file name under string names. Those names
 * are the contract between the two modules, so both sides must change together.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyCode } from '@/core/ioc/lazy-code';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow, sectionScreenLinks } from '@/modules/sections';
import {
  LogOnlineClassSubscribeClickedAction,
  LogOpenOnlineClassesScreenAction,
  OpenOnlineClassesScreenAction,
} from './actions/online-classes-actions';
import { localizedOnlineClassesFileName } from './utils/localized-online-classes-file-name';
import type { OnlineClassesProps } from './widgets/online-classes';

export * from './models';
export {
  LogOnlineClassesWaitingListAction,
  LogOnlineClassSubscribeClickedAction,
  LogOpenOnlineClassesScreenAction,
  OpenOnlineClassesScreenAction,
} from './actions/online-classes-actions';
export {
  loggingMiddleware,
  logOnlineClassesWaitingListMiddleware,
  logOnlineClassSubscribeClickedMiddleware,
  OnlineClassesNavigationMiddleware,
  onlineClassesMiddleware,
} from './middlewares';
export { localizedOnlineClassesFileName } from './utils/localized-online-classes-file-name';
export type { OnlineClassesProps } from './widgets/online-classes';

// The page, its cards and its dialogue load when the page is first opened.
export const OnlineClasses = lazyView<OnlineClassesProps>(async () => (await import('./widgets/online-classes')).OnlineClasses);
const waitingListDialogue = lazyCode(() => import('./dialogs/show-waiting-list-dialogue'));
/**
 * Has the signature of the real function, taken through a type-only `import` that loads nothing at
 * run time. The caller's promise covers both loading the code and the dialogue itself, so it
 * rejects if either does.
 */
const showWaitingListDialogue: typeof import('./dialogs/show-waiting-list-dialogue').showWaitingListDialogue = async (context, offer) =>
  (await waitingListDialogue()).showWaitingListDialogue(context, offer);

export const onlineClassesModule = defineModule('online_classes', () => {
  declareSectionRow('onlineClasses', {
    view: OnlineClasses,
    // Without a subscribe callback the cards still show, and their button does nothing.
    inputs: ({ model, callbacks }) => ({ model, onSubscribe: callbacks.onOnlineClassSubscribe ?? (() => undefined) }),
    spacing: 'none',
  });
  sectionScreenLinks.declare('OpenOnlineClassesScreenAction', OpenOnlineClassesScreenAction);
  sectionScreenLinks.declare('LogOpenOnlineClassesScreenAction', LogOpenOnlineClassesScreenAction);
  // Copies just the fields that the action reports. The action needs an `id` while the model's is
  // optional, so the offer passed here must have one.
  sectionScreenLinks.declare('LogOnlineClassSubscribeClickedAction', (offer) =>
    LogOnlineClassSubscribeClickedAction({
      id: offer.id!,
      title: offer.title,
      duration: offer.duration,
      currency: offer.currency,
      priceTotal: offer.priceTotal,
      classesCount: offer.classesCount,
    }),
  );
  // Declares the lazy wrapper, so registering the link does not pull in the dialogue's code.
  sectionScreenLinks.declare('showWaitingListDialogue', showWaitingListDialogue);
  // Wrapped in an arrow so that the name is worked out at each call, not once during setup.
  sectionScreenLinks.declare('localizedOnlineClassesFileName', () => localizedOnlineClassesFileName());
});
