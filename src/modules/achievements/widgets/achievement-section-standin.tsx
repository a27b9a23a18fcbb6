import type { AchievementsSectionModel, ClaimRewardModel } from '@/modules/achievements/models';
import { sectionStandInView } from '@/modules/sections';

export interface AchievementSectionProps {
  model: AchievementsSectionModel;
  isLoaded: boolean;
  onClaim?: (request: ClaimRewardModel, href: string) => unknown;
}

/** Stand-in until its module is built: a box with the section's title. */
export const AchievementSection = sectionStandInView<AchievementSectionProps>('AchievementSection');
