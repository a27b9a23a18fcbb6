/** Records of the app review sections. */
export { AppReviewModel, AppReviewsModel, EmojiSlotsModel, ExtendedAppReviewModel, ExtendedEmojiSlotsModel } from './models/app-reviews-model';
