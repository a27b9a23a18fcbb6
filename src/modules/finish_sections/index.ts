/*
 * Registers the four section rows of a lesson's finish page and exports their records. Each widget
 * is a lazy view, so its code is fetched on demand, while the type-only imports of its props load
 * nothing. The module's callback then ties each section type to its view and passes on the row's
 * model.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { CoinsSectionProps } from './widgets/coins-section';
import type { CurrentCompletedSectionProps, NextUnlockedSectionProps } from './widgets/content-byte-sections';
import type { MessageSectionProps } from './widgets/message-section';

export * from './models';
export type { CoinsSectionProps } from './widgets/coins-section';
export type { CurrentCompletedSectionProps, NextUnlockedSectionProps } from './widgets/content-byte-sections';
export type { MessageSectionProps } from './widgets/message-section';

/**
 * The four views share this import, so the first one needed loads the code of all; later calls get
 * the same loaded module.
 */
const views = () => import('./widgets/finish-sections-views');

/** The coins a lesson earned and the balance, counting up. */
export const CoinsSection = lazyView<CoinsSectionProps>(async () => (await views()).CoinsSection);
/** The finished lesson's tile under confetti. */
export const CurrentCompletedSection = lazyView<CurrentCompletedSectionProps>(async () => (await views()).CurrentCompletedSection);
/** The next lesson's tile, which starts it. */
export const NextUnlockedSection = lazyView<NextUnlockedSectionProps>(async () => (await views()).NextUnlockedSection);
/** The server's message. */
export const MessageSection = lazyView<MessageSectionProps>(async () => (await views()).MessageSection);

export const finishSectionsModule = defineModule('finish_sections', () => {
  // These rows pass the model and nothing else, so optional props such as the scheduler and random
  // of CoinsSection stay unset here.
  declareSectionRow('currentContentByteFinished', { view: CurrentCompletedSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('addedCoins', { view: CoinsSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('nextContentByte', { view: NextUnlockedSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('message', { view: MessageSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
