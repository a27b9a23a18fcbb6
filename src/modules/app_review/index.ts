import { defineModule } from '@/core/ioc/app-module';
import { declareSectionRow } from '@/modules/sections';
import { AppReviews } from './widgets/app-reviews-standin';

export * from './models';
export { AppReviews } from './widgets/app-reviews-standin';

export const appReviewModule = defineModule('app_review', () => {
  declareSectionRow('appReviews', { view: AppReviews, inputs: ({ model }) => ({ model }), spacing: 'horizontal20' });
});
