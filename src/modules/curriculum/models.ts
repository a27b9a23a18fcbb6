export * from './states/curriculum-state';
export * from './states/subject-state';
export { InlineSubjectTreeModel, SubjectModel, SubjectsModel } from './models/subjects-models-standin';
