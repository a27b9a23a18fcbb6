import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** A sentence whose answer words stand as tiles at its "[]" placeholders, in placeholder order. */
export class WordTranslationQuestionModel extends record('WordTranslationQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
