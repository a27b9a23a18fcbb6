import type { AppPrizeModel } from '@/modules/app_prize/models';
import { sectionStandInView } from '@/modules/sections';

export interface AppPrizeProps {
  model: AppPrizeModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const AppPrize = sectionStandInView<AppPrizeProps>('AppPrize');
