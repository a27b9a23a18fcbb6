import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { CoinsSection, CurrentCompletedSection, MessageSection, NextUnlockedSection } from './widgets/finish-sections-standin';

export * from './models';
export { CoinsSection, CurrentCompletedSection, MessageSection, NextUnlockedSection } from './widgets/finish-sections-standin';

export const finishSectionsModule = defineModule('finish_sections', () => {
  declareSectionRow('currentContentByteFinished', { view: CurrentCompletedSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('addedCoins', { view: CoinsSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('nextContentByte', { view: NextUnlockedSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
  declareSectionRow('message', { view: MessageSection, inputs: ({ model }) => ({ model }), spacing: 'none' });
});
