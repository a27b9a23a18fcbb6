import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { AppReviews } from './widgets/app-reviews';

export * from './models';
export { AppReview, AppReviews, EmojiSlot, ReviewStars, type AppReviewsProps, type EmojiCorner } from './widgets/app-reviews';

export const appReviewModule = defineModule('app_review', () => {
  declareSectionRow('appReviews', { view: AppReviews, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
});
