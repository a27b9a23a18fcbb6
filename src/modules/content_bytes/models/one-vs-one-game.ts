import { f, record, t } from '@/core/serializers';
import { CompetitorAnswerModel } from './competitor-answer';

/** The rules of a race against a recorded competitor. */
export class OneVsOneGameModel extends record(
  'OneVsOneGameModel',
  {
    coinsForEachCorrectAnswer: f.int('coins_for_each_correct_answer'),
    /** One per question, in question order. */
    answers: f.list(t.record(() => CompetitorAnswerModel), 'answers'),
  },
  { cacheHash: true },
) {}
