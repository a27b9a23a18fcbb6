import type { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import { sectionStandInView } from '@/modules/sections';

export interface CurrentCompletedSectionProps {
  model: ContentByteSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const CurrentCompletedSection = sectionStandInView<CurrentCompletedSectionProps>('CurrentCompletedSection');

export interface CoinsSectionProps {
  model: CoinsModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const CoinsSection = sectionStandInView<CoinsSectionProps>('CoinsSection');

export interface NextUnlockedSectionProps {
  model: ContentByteSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const NextUnlockedSection = sectionStandInView<NextUnlockedSectionProps>('NextUnlockedSection');

export interface MessageSectionProps {
  model: MessageSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const MessageSection = sectionStandInView<MessageSectionProps>('MessageSection');
