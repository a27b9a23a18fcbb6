import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

// Events of the curriculum. Stand-ins until the analytics module declares its events.

/** A subject opened. */
export class LogSubjectClick extends record('LogSubjectClick', {
  ...baseLogEventFields('click-subject'),
  subjectId: f.int('subject_id').required(),
  subjectLabel: f.string('subject_label').required(),
}) {}

/** A question reported as faulty during a lesson. */
export class LogReportIssue extends record('LogReportIssue', {
  ...baseLogEventFields('report-issue'),
  questionId: f.int('question_id'),
  subjectId: f.int('subject_id'),
  contentByteId: f.int('content_byte_id'),
  preTextText: f.string('pre_text_text'),
  mainTextText: f.string('main_text_text'),
}) {}
