import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** The slingshot game: the first two answers are the boards to hit. */
export class SlingshotQuestionModel extends record('SlingshotQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
