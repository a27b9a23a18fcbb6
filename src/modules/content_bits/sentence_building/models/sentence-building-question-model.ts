import { MediaModel } from '@/core/common/models/media-model';
import { contentBitFields } from '@/core/common/models/content-bit-model';
import { f, record, t } from '@/core/serializers';
import { SentenceBuildingCorrectAnswerModel } from './sentence-building-correct-answer-model';

/** Put the word tiles in one of the accepted orders. */
export class SentenceBuildingQuestionModel extends record('SentenceBuildingQuestionModel', {
  answers: f.list(t.record(() => MediaModel), 'answers'),
  correctAnswersOptions: f.list(t.record(() => SentenceBuildingCorrectAnswerModel), 'correct_answers_options'),
  ...contentBitFields(),
}) {}
