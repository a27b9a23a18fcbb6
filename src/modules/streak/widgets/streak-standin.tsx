import { sectionStandInView } from '@/modules/sections';
import type { StreakModel } from '@/modules/streak/models';

export interface StreakProps {
  model: StreakModel;
  isLoaded: boolean;
}

/** Stand-in until its module is built: a box with the section's title. */
export const Streak = sectionStandInView<StreakProps>('Streak');
