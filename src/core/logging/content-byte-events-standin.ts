import { baseLogEventFields } from '@/core/logging/base-log-event-standin';
import { f, record, t } from '@/core/serializers';
import { AnswerInfoModel } from '@/modules/content_bytes/models';
import { ContentByteStatus, ContentByteType } from '@/modules/content_bytes/models';

// The analytics events of starting, loading and leaving a lesson. Stand-ins until the analytics
// module declares its events: each is the event base plus its own fields. Only the lesson code
// (loaded with the first lesson) and the local backend use them, so nothing here weighs on start-up.

/** A content byte was tapped (also a locked or unavailable one). */
export class LogContentByteClick extends record('LogContentByteClick', {
  ...baseLogEventFields('click-content-byte'),
  contentByteId: f.int('content_byte_id').required(),
  contentByteLabel: f.string('content_byte_label').required(),
  contentByteStatus: f.enum(ContentByteStatus, 'content_byte_status'),
  type: f.enum(ContentByteType, 'type').required(),
  subjectLabel: f.string('subject_label').required(),
  featured: f.bool('featured').required(),
}) {}

export class LogPlayTabItemClick extends record('LogPlayTabItemClick', {
  ...baseLogEventFields('play-tab-item-click'),
  contentByteId: f.int('content_byte_id').required(),
}) {}

export class LogPersonalizedContentByteClick extends record('LogPersonalizedContentByteClick', {
  ...baseLogEventFields('personalized-content-byte-click'),
  contentByteId: f.int('content_byte_id').required(),
}) {}

/** How long the start call and the asset prefetch took, in whole seconds. */
export class LogFetchingTime extends record('LogFetchingTime', {
  ...baseLogEventFields('fetching-time'),
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
  seconds: f.int('seconds'),
}) {}

export class LogFetchingTooLong extends record('LogFetchingTooLong', {
  ...baseLogEventFields('fetching-too-long-v02'),
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

export class LogPreQuitContentByte extends record('LogPreQuitContentByte', {
  ...baseLogEventFields('pre-quit-content-byte'),
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

export class LogQuitContentByte extends record('LogQuitContentByte', {
  ...baseLogEventFields('quit-content-byte'),
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

/** A lesson file that could not be fetched; its address goes without query or fragment. */
export class LogMissingFile extends record('LogMissingFile', {
  ...baseLogEventFields('missing-file'),
  fileUrl: f.string('file_url').required(),
  exception: f.string('exception'),
  type: f.string('type').required(),
}) {}

/** A lesson ended and its finish is about to be sent. */
export class LogGamePlayFinished extends record('LogGamePlayFinished', {
  ...baseLogEventFields('gameplay-finished'),
  contentByteId: f.int('content_byte_id'),
  contentByteLabel: f.string('content_byte_label'),
  subjectLabel: f.string('subject_label'),
}) {}

/** The finish post failed; the answers go with the event so nothing is lost. */
export class LogErrorPostGameSessionFinished extends record('LogErrorPostGameSessionFinished', {
  ...baseLogEventFields('error-post-game-session-finished'),
  contentByteId: f.int('content_byte_id'),
  answers: f.list(t.record(() => AnswerInfoModel), 'answers'),
}) {}
