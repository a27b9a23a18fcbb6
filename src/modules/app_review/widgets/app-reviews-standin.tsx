import type { AppReviewsModel } from '@/modules/app_review/models';
import { sectionStandInView } from '@/modules/sections';

export interface AppReviewsProps {
  model: AppReviewsModel;
}

/** Stand-in until its module is built: a box with the section's title. */
export const AppReviews = sectionStandInView<AppReviewsProps>('AppReviews');
