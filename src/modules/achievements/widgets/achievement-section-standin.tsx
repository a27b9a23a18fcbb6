import type { AchievementsSectionModel, ClaimRewardModel } from '@/modules/achievements/models';
import { SectionStandInBox } from '@/modules/sections';

export interface AchievementSectionProps {
  model: AchievementsSectionModel;
  isLoaded: boolean;
  onClaim?: (request: ClaimRewardModel, href: string) => unknown;
}

/** Stand-in until its module is built: a box with the section's title. */
export function AchievementSection({ model }: AchievementSectionProps) {
  return <SectionStandInBox model={model} />;
}
