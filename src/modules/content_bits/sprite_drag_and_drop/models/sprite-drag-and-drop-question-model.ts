import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** Drag each sprite onto its place in the scene of the main text's picture. */
export class SpriteDragAndDropQuestionModel extends record('SpriteDragAndDropQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
