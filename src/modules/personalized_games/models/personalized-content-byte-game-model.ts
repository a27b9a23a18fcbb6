import { Language } from '@/core/common/enums/language';
import { f, record, t } from '@/core/serializers';
import { CorrectInRowModel } from '@/modules/correct_in_row/models';
import {
  ContentByteButtonModel,
  ContentByteStatus,
  ExtendedContentByteModel,
  PlayModeType,
  type ContentByteModel,
} from '@/modules/content_bytes/models';
import { PersonalizedContentBitGameModel } from './personalized-content-bit-game-model';

/** One personalized game of a subject: the exercises its cards show and the common content byte fields. */
export class PersonalizedContentByteGameModel
  extends record('PersonalizedContentByteGameModel', {
    contentBits: f.list(t.record(() => PersonalizedContentBitGameModel), 'content_bits'),
    /** Sent with the start request. */
    subjectId: f.int('subject_id'),
    id: f.int('id'),
    chapterId: f.int('chapter_id'),
    playMode: f.enum(PlayModeType, 'play_mode'),
    isNew: f.bool('is_new'),
    backgroundMusic: f.bool('background_music'),
    correctInRowScreen: f.record(() => CorrectInRowModel, 'correct_in_row_screen'),
    status: f.enum(ContentByteStatus, 'status'),
    language: f.enum(Language, 'language'),
  })
  implements ContentByteModel
{
  get isBackgroundMusicEnabled(): boolean {
    return ExtendedContentByteModel.isBackgroundMusicEnabled(this);
  }

  get isOpacityEnable(): boolean {
    return ExtendedContentByteModel.isOpacityEnable(this);
  }

  /** The descriptor kept while the game plays: its id and status only. */
  get contentByteButtonModel(): ContentByteButtonModel {
    return ContentByteButtonModel.from({ id: this.id, status: this.status });
  }
}

export const PersonalizedContentByteGameModelExtension = {
  contentByteButtonModel: (game: PersonalizedContentByteGameModel): ContentByteButtonModel => game.contentByteButtonModel,
};
