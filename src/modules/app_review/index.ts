/*
 * Registers the view for `appReviews` sections and re-exports the module's records along with the
 * smaller parts of the view.
 */
import { defineModule } from '@/core/ioc/app-module';
import { lazyView } from '@/core/ioc/lazy-view';
import { declareSectionRow } from '@/modules/sections';
import type { AppReviewsProps } from './widgets/app-reviews';

export * from './models';
export { AppReview, EmojiSlot, ReviewStars, type AppReviewsProps, type EmojiCorner } from './widgets/app-reviews';

// The reviews load with the first screen that shows them.
export const AppReviews = lazyView<AppReviewsProps>(async () => (await import('./widgets/app-reviews')).AppReviews);

export const appReviewModule = defineModule('app_review', () => {
  // The view takes the whole model as its single prop, so new review fields need no change here.
  declareSectionRow('appReviews', { view: AppReviews, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
});
