import { ButtonShape } from '@/core/common/enums/button-shape';
import { Language } from '@/core/common/enums/language';
import { IconModel } from '@/core/common/models/icon-model';
import { RotationModel } from '@/core/common/models/rotation-model';
import { TextModel } from '@/core/common/models/text-model';
import { ImageUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import { CorrectInRowModel } from '@/modules/correct_in_row/models';
import { PlayContentItemStyleModel } from '@/modules/play_content_item_list/models';
import { ContentByteStatus } from '@/modules/content_bytes/enums/content-byte-status';
import { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';
import { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';
import { ExtendedContentByteModel, type ContentByteModel } from './content-byte-model';

/**
 * A content byte as lists, chapters, finish sections and links show it: what a child taps, what every
 * select action carries. No field has a default, so a read record lacks exactly what the JSON lacks.
 */
export class ContentByteButtonModel
  extends ImageUrlField(
    record(
      'ContentByteButtonModel',
      {
        backgroundColor: f.string('background_color'),
        label: f.record(() => TextModel, 'label'),
        topRightIcon: f.record(() => IconModel, 'top_right_icon'),
        contentByteIcon: f.record(() => IconModel, 'content_byte_icon'),
        crownsCount: f.int('crowns_count'),
        chapterId: f.int('chapter_id'),
        type: f.enum(ContentByteType, 'type'),
        shape: f.enum(ButtonShape, 'shape'),
        rotation: f.record(() => RotationModel, 'rotation'),
        /** A second status word: kept and written back, nothing acts on it. */
        state: f.enum(ContentByteStatus, 'state'),
        style: f.record(() => PlayContentItemStyleModel, 'style'),
        language: f.enum(Language, 'language'),
        id: f.int('id'),
        playMode: f.enum(PlayModeType, 'play_mode'),
        isNew: f.bool('is_new'),
        backgroundMusic: f.bool('background_music'),
        correctInRowScreen: f.record(() => CorrectInRowModel, 'correct_in_row_screen'),
        status: f.enum(ContentByteStatus, 'status'),
        imageUrl: f.string('image_url'),
      },
      { cacheHash: true },
    ),
  )
  implements ContentByteModel
{
  get isBackgroundMusicEnabled(): boolean {
    return ExtendedContentByteModel.isBackgroundMusicEnabled(this);
  }

  get isOpacityEnable(): boolean {
    return ExtendedContentByteModel.isOpacityEnable(this);
  }
}
