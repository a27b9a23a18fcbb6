import { f, record, t } from '@/core/serializers';
import { AnswerInfoModel } from './answer-info-model';

/** The body of the finish call; "answers" is always written, first. */
export class ContentByteFinishRequestModel extends record('ContentByteFinishRequestModel', {
  contentByteId: f.int('content_byte_id'),
  answers: f
    .list(t.record(() => AnswerInfoModel), 'answers')
    .required()
    .withDefault([]),
  /** Whole seconds of play. */
  duration: f.int('duration'),
  chapterId: f.int('chapter_id'),
}) {}
