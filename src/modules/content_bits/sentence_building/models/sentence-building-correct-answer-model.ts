import { f, record, t } from '@/core/serializers';

/** One accepted word order; the preferred one is shown after a wrong answer. */
export class SentenceBuildingCorrectAnswerModel extends record('SentenceBuildingCorrectAnswerModel', {
  id: f.int('id'),
  isPreferred: f.bool('is_preferred'),
  answerOrderedIds: f.list(t.int, 'answer_ordered_ids'),
}) {}
