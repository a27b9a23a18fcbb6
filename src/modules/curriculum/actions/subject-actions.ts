import type { MediaModel } from '@/core/common/models/media-model';
import { defineAction, type ActionType } from '@/store/typed';
import type { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import type { SubjectModel } from '@/modules/curriculum/models/subject-model';

/** Opens a subject: its tree is fetched and shown by every subject view. */
export const SelectSubjectAction = defineAction('SelectSubjectAction', (subject: SubjectModel) => ({ subject }));
export type SelectSubjectAction = ActionType<typeof SelectSubjectAction>;

export const SelectSubjectSucceededAction = defineAction('SelectSubjectSucceededAction', (subject: SubjectModel, concepts: ConceptsModel) => ({
  subject,
  concepts,
}));
export type SelectSubjectSucceededAction = ActionType<typeof SelectSubjectSucceededAction>;

export const SelectSubjectFailedAction = defineAction('SelectSubjectFailedAction', (error: unknown, subject: SubjectModel) => ({ error, subject }));
export type SelectSubjectFailedAction = ActionType<typeof SelectSubjectFailedAction>;

/** Fetches the current subject's tree again, keeping what is on screen until the answer. */
export const RefreshSubjectAction = defineAction('RefreshSubjectAction');
export type RefreshSubjectAction = ActionType<typeof RefreshSubjectAction>;

/** After a lesson: fetches the current subject's tree again without a loading state. */
export const ReloadLastSubjectAction = defineAction('ReloadLastSubjectAction');
export type ReloadLastSubjectAction = ActionType<typeof ReloadLastSubjectAction>;

export const ReloadLastSubjectSucceededAction = defineAction('ReloadLastSubjectSucceededAction', (subject: SubjectModel, concepts: ConceptsModel) => ({
  subject,
  concepts,
}));
export type ReloadLastSubjectSucceededAction = ActionType<typeof ReloadLastSubjectSucceededAction>;

export const ReloadLastSubjectFailedAction = defineAction('ReloadLastSubjectFailedAction', (error: unknown, subject: SubjectModel) => ({ error, subject }));
export type ReloadLastSubjectFailedAction = ActionType<typeof ReloadLastSubjectFailedAction>;

/** A question's report-issue button: sends the report's analytics event. */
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
