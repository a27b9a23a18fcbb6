import type { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import { SectionStandInBox } from '@/modules/sections';

export interface CurrentCompletedSectionProps {
  model: ContentByteSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function CurrentCompletedSection({ model }: CurrentCompletedSectionProps) {
  return <SectionStandInBox model={model} />;
}

export interface CoinsSectionProps {
  model: CoinsModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function CoinsSection({ model }: CoinsSectionProps) {
  return <SectionStandInBox model={model} />;
}

export interface NextUnlockedSectionProps {
  model: ContentByteSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function NextUnlockedSection({ model }: NextUnlockedSectionProps) {
  return <SectionStandInBox model={model} />;
}

export interface MessageSectionProps {
  model: MessageSectionModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export function MessageSection({ model }: MessageSectionProps) {
  return <SectionStandInBox model={model} />;
}
