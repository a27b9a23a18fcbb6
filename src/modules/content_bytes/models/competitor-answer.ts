import { f, record } from '@/core/serializers';
import { AnswerStatus } from '@/modules/content_bytes/enums/answer-status';

/** One recorded answer of a one-versus-one competitor. */
export class CompetitorAnswerModel extends record('CompetitorAnswerModel', {
  /** Milliseconds the competitor took. */
  timeToAnswer: f.int('time_to_answer'),
  status: f.enum(AnswerStatus, 'status'),
}) {}
