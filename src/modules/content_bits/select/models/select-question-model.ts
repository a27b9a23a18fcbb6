import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** Choose one answer, or several when `isMultipleChoice` is true ("select-text" and "select-media"). */
export class SelectQuestionModel extends record('SelectQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  isMultipleChoice: f.bool('is_multiple_choice'),
  ...contentBitFields(),
}) {}
