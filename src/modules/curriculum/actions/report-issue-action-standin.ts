import type { MediaModel } from '@/core/common/models/media-model';
import { defineAction, type ActionType } from '@/store/typed';

/** A question's report-issue button. Stand-in until the curriculum module sends its analytics event. */
export const LogReportIssueAction = defineAction(
  'LogReportIssueAction',
  (args: { preText?: MediaModel; mainText?: MediaModel; questionId?: number; contentByteId?: number }) => ({
    preText: args.preText,
    mainText: args.mainText,
    questionId: args.questionId,
    contentByteId: args.contentByteId,
  }),
);
export type LogReportIssueAction = ActionType<typeof LogReportIssueAction>;
