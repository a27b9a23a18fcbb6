import { ContentBitType } from '@/core/common/enums/content-bit-type';
import { f, t } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';
import { AnswerStatus } from '../enums/answer-status';
import { AnswerInfoModel } from '../models/answer-info-model';

// Playing one lesson: loading it, its missing files, finishing it.

/** From the first loading view to the end of the asset fetch, in whole seconds. */
export class LogFetchingTime extends logEventRecord('LogFetchingTime', 'fetching-time', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
  seconds: f.int('seconds'),
}) {}

/** The lesson's content request was still unanswered after 30 seconds. */
export class LogFetchingTooLong extends logEventRecord('LogFetchingTooLong', 'fetching-too-long-v02', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

/** A lesson asset that could not be fetched or measured; its address goes without query or fragment. */
export class LogMissingFile extends logEventRecord('LogMissingFile', 'missing-file', {
  fileUrl: f.string('file_url').required(),
  exception: f.string('exception'),
  type: f.string('type').required(),
}) {}

/** A lesson ended; sent before its finish is posted. */
export class LogGamePlayFinished extends logEventRecord('LogGamePlayFinished', 'gameplay-finished', {
  contentByteId: f.int('content_byte_id'),
  contentByteLabel: f.string('content_byte_label'),
  subjectLabel: f.string('subject_label'),
}) {}

/** The finish post failed; the answers go with the event. */
export class LogErrorPostGameSessionFinished extends logEventRecord('LogErrorPostGameSessionFinished', 'error-post-game-session-finished', {
  contentByteId: f.int('content_byte_id').required(),
  answers: f.list(t.record(() => AnswerInfoModel), 'answers'),
}) {}

/** Declared for reading only; nothing sends it. */
export class LogAnsweredAQuestion extends logEventRecord('LogAnsweredAQuestion', 'answered-a-question', {
  skillId: f.string('skill_id').required(),
  questionId: f.string('question_id').required(),
  questionType: f.enum(ContentBitType, 'content_bit_type').required(),
  answerStatus: f.enum(AnswerStatus, 'answer_status').required(),
}) {}
