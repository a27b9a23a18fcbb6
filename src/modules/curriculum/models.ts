export * from './states/curriculum-state';
export * from './states/subject-state';
export { InlineSubjectTreeModel, SubjectModel, SubjectsModel } from './models/subjects-models-standin';
export * from './selectors/subject-selectors-standin';
export * from './actions/report-issue-action-standin';
export * from './actions/reload-last-subject-action-standin';
