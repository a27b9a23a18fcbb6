import { f, type BuilderOf } from '@/core/serializers';
import type { RecordLike } from '@/core/serializers/record';
import { CharacterFeedbackModel } from '@/modules/character_feedback/models';
import { MediaModel } from './media-model';

/**
 * The six fields every content-bit record shares. Spread them after the record's own fields, so they
 * come last in JSON, equality, hash and text form:
 *   record('TitleModel', { ...contentBitFields() })
 */
export const contentBitFields = () => ({
  /** Recorded as the question id of the answer given to this content bit. */
  id: f.int('id'),
  /** The wire type as received; the typed wrapper's type is what the app acts on. */
  type: f.string('type'),
  mainText: f.record(() => MediaModel, 'main_text'),
  preText: f.record(() => MediaModel, 'pre_text'),
  didYouKnow: f.record(() => MediaModel, 'did_you_know'),
  characterFeedback: f.record(() => CharacterFeedbackModel, 'character_feedback'),
});

/** What every content-bit record has. */
export interface ContentBitModel extends RecordLike {
  readonly id?: number;
  readonly type?: string;
  readonly mainText?: MediaModel;
  readonly preText?: MediaModel;
  readonly didYouKnow?: MediaModel;
  readonly characterFeedback?: CharacterFeedbackModel;
}

/** The builder side of `ContentBitModel`: plain `id` and `type`, inner builders for the rest. */
export interface ContentBitModelBuilder {
  id: number | undefined;
  type: string | undefined;
  readonly mainText: BuilderOf<MediaModel>;
  readonly preText: BuilderOf<MediaModel>;
  readonly didYouKnow: BuilderOf<MediaModel>;
  readonly characterFeedback: BuilderOf<CharacterFeedbackModel>;
}

export const ExtendedContentBitModel = {
  /** Downloadable files of the three prompts; answers and character feedback are not counted here. */
  assetsCount(model: ContentBitModel): number {
    return (model.preText?.assetsCount ?? 0) + (model.mainText?.assetsCount ?? 0) + (model.didYouKnow?.assetsCount ?? 0);
  },
};
