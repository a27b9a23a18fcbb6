import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';

/** Build a word: the answers are its letters in order. */
export class WordBuildModel extends record('WordBuildModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
}) {}
