import { f, record } from '@/core/serializers';
import { AnswerStatus } from '@/modules/content_bytes/enums/answer-status';

/** One answer given in a lesson, as posted with the finish request. */
export class AnswerInfoModel extends record('AnswerInfoModel', {
  /** Position among the lesson's scorable questions, from 0. */
  order: f.int('order'),
  questionId: f.int('question_id'),
  state: f.enum(AnswerStatus, 'state'),
  /** 1 for the first record of the question in this lesson, then 2, 3, ... */
  trial: f.int('trial'),
  /** Whole seconds on the question. */
  duration: f.int('duration'),
  version: f.int('version'),
}) {}
