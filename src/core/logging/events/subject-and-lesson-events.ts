import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';
import { ContentByteStatus, ContentByteType } from '@/modules/content_bytes/models';

// How a child moves through the curriculum: subjects, lesson taps, leaving a lesson, faulty questions.

/** A lesson tile tapped, an open or a locked one. */
export class LogContentByteClick extends logEventRecord('LogContentByteClick', 'click-content-byte', {
  contentByteId: f.int('content_byte_id').required(),
  contentByteLabel: f.string('content_byte_label').required(),
  contentByteStatus: f.enum(ContentByteStatus, 'content_byte_status'),
  type: f.enum(ContentByteType, 'type').required(),
  subjectLabel: f.string('subject_label').required(),
  featured: f.bool('featured').required(),
}) {}

/** A subject screen or an inline subject tree was mounted. */
export class LogSubjectClick extends logEventRecord('LogSubjectClick', 'click-subject', {
  subjectId: f.int('subject_id').required(),
  subjectLabel: f.string('subject_label').required(),
}) {}

/** The child asked to leave a lesson. */
export class LogPreQuitContentByte extends logEventRecord('LogPreQuitContentByte', 'pre-quit-content-byte', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

/** The child confirmed leaving a lesson. */
export class LogQuitContentByte extends logEventRecord('LogQuitContentByte', 'quit-content-byte', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
}) {}

/** A question reported as faulty from the answer feedback sheet. */
export class LogReportIssue extends logEventRecord('LogReportIssue', 'report-issue', {
  questionId: f.int('question_id'),
  subjectId: f.int('subject_id'),
  contentByteId: f.int('content_byte_id'),
  preTextText: f.string('pre_text_text'),
  mainTextText: f.string('main_text_text'),
}) {}
