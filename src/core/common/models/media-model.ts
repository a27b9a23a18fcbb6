import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { Language } from '@/core/common/enums/language';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { f, record, t } from '@/core/serializers';
import { SpeechMarkModel } from '@/modules/speech_marks/models';
import { PropertiesModel } from './properties-model';
import { AudioUrlField, AvatarImageUrlField, hasUrl, ImageUrlField, VideoUrlField } from './url-fields';

const mediaRecord = record('MediaModel', {
  id: f.int('id'),
  /** HTML markup when `isStyled`. */
  text: f.string('text'),
  widgetType: f.enum(ContentBitWidgetType, 'widget_type'),
  isCorrect: f.bool('is_correct').withDefault(false),
  isStyled: f.bool('is_styled').withDefault(false),
  order: f.int('order'),
  /** The `id` of this atom's partner in pair matching. */
  pairId: f.int('pair_id'),
  isPreferred: f.bool('is_preferred'),
  properties: f.record(() => PropertiesModel, 'properties'),
  backgroundColor: f.string('background_color'),
  imageBackgroundColor: f.string('image_background_color'),
  imageColor: f.string('image_color'),
  textColor: f.string('text_color'),
  isBold: f.bool('is_bold'),
  textDirection: f.enum(KeTextDirection, 'text_direction').withDefault(KeTextDirection.rtl),
  layoutAlignment: f.enum(LayoutAlignment, 'layout_alignment'),
  language: f.enum(Language, 'language').withDefault(Language.AR),
  speechMarks: f.list(t.record(() => SpeechMarkModel), 'speech_marks'),
  audioUrl: f.string('audio_url'),
  imageUrl: f.string('image_url'),
  avatarImageUrl: f.string('avatar_image_url'),
  videoUrl: f.string('video_url'),
});

/** The content atom: one text, picture, sound, video or avatar (or a mix) with its display hints. */
export class MediaModel extends VideoUrlField(AvatarImageUrlField(ImageUrlField(AudioUrlField(mediaRecord)))) {
  get hasText(): boolean {
    return this.text !== undefined && this.text.length > 0;
  }

  get hasAudioUrl(): boolean {
    return hasUrl(this.audioUrl);
  }

  get hasVideoUrl(): boolean {
    return hasUrl(this.videoUrl);
  }

  get hasAvatarImageUrl(): boolean {
    return hasUrl(this.avatarImageUrl);
  }

  /** Only a sound: no text and no picture (video and avatar don't matter). */
  get hasAudioOnly(): boolean {
    return !this.hasText && !this.hasImageUrl && this.hasAudioUrl;
  }

  /** Files the atom needs downloaded: its four URLs and a tracing shape file. */
  get assetsCount(): number {
    let count = 0;
    if (this.hasImageUrl) count++;
    if (this.hasAudioUrl) count++;
    if (this.hasVideoUrl) count++;
    if (this.hasAvatarImageUrl) count++;
    if (hasUrl(this.properties?.shapePath)) count++;
    return count;
  }
}

/** Derived reads of one media atom. */
export const ExtenderMediaModel = {
  hasText: (media: MediaModel): boolean => media.hasText,
  hasImageUrl: (media: MediaModel): boolean => media.hasImageUrl,
  hasAudioUrl: (media: MediaModel): boolean => media.hasAudioUrl,
  hasVideoUrl: (media: MediaModel): boolean => media.hasVideoUrl,
  hasAvatarImageUrl: (media: MediaModel): boolean => media.hasAvatarImageUrl,
  hasAudioOnly: (media: MediaModel): boolean => media.hasAudioOnly,
  assetsCount: (media: MediaModel): number => media.assetsCount,
};

/** Derived reads of a list of media atoms. */
export const ExtendedMediaModelList = {
  assetsCount: (list: readonly MediaModel[]): number => list.reduce((sum, media) => sum + media.assetsCount, 0),
};
