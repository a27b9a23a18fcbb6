import type { Language } from '@/core/common/enums/language';
import type { BuilderOf } from '@/core/serializers';
import type { RecordLike } from '@/core/serializers/record';
import type { CorrectInRowModel } from '@/modules/correct_in_row/models';
import type { ContentByteStatus } from '@/modules/content_bytes/enums/content-byte-status';
import type { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';

/** What every playable content byte offers, whichever record carries it. */
export interface ContentByteModel extends RecordLike {
  readonly id?: number;
  readonly chapterId?: number;
  readonly playMode?: PlayModeType;
  readonly isNew?: boolean;
  readonly backgroundMusic?: boolean;
  readonly correctInRowScreen?: CorrectInRowModel;
  readonly status?: ContentByteStatus;
  readonly language?: Language;
}

/** The builder side of `ContentByteModel`. */
export interface ContentByteModelBuilder {
  id: number | undefined;
  chapterId: number | undefined;
  playMode: PlayModeType | undefined;
  isNew: boolean | undefined;
  backgroundMusic: boolean | undefined;
  readonly correctInRowScreen: BuilderOf<CorrectInRowModel>;
  status: ContentByteStatus | undefined;
  language: Language | undefined;
}

export const ExtendedContentByteModel = {
  /** Lesson music plays only when the flag is there and true. */
  isBackgroundMusicEnabled: (model: ContentByteModel): boolean => model.backgroundMusic === true,

  /** Dimmed unless completed or available; an absent status dims too. */
  isOpacityEnable: (model: ContentByteModel): boolean => model.status !== 'completed' && model.status !== 'available',
};
