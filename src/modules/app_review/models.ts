/** Records of the app review sections. */
export { AppReviewsModel } from './models/app-reviews-model-standin';
