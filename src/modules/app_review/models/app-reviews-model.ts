import { f, record, t } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** The emoji drawn at a review card's corners, each normally one emoji. */
export class EmojiSlotsModel extends record('EmojiSlotsModel', {
  topLeft: f.string('top_left'),
  topRight: f.string('top_right'),
  bottomLeft: f.string('bottom_left'),
  bottomRight: f.string('bottom_right'),
}) {}

/** One review: its stars, three lines of text and its corner emoji. */
export class AppReviewModel extends record('AppReviewModel', {
  filledStars: f.int('filled_stars'),
  title: f.string('title'),
  body: f.string('body'),
  footer: f.string('footer'),
  emojiSlots: f.record(() => EmojiSlotsModel, 'emoji_slots'),
}) {}

/** A column of review cards under a header. */
export class AppReviewsModel extends record('AppReviewsModel', {
  reviews: f.list(t.record(() => AppReviewModel), 'reviews'),
  ...sectionHeaderFields(),
}) {}

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

export const ExtendedAppReviewModel = {
  hasTitle: (model: AppReviewModel): boolean => present(model.title),
  hasBody: (model: AppReviewModel): boolean => present(model.body),
  hasFooter: (model: AppReviewModel): boolean => present(model.footer),
  /** Present even when every corner is empty. */
  hasEmojiSlots: (model: AppReviewModel): boolean => model.emojiSlots !== undefined,
};

export const ExtendedEmojiSlotsModel = {
  hasTopLeft: (model: EmojiSlotsModel): boolean => present(model.topLeft),
  hasTopRight: (model: EmojiSlotsModel): boolean => present(model.topRight),
  hasBottomLeft: (model: EmojiSlotsModel): boolean => present(model.bottomLeft),
  hasBottomRight: (model: EmojiSlotsModel): boolean => present(model.bottomRight),
};
