export * from './enums/curriculum-enums';
export { DisplayModel, SubjectModel, SubjectModelExtension } from './models/subject-model';
export { InlineSubjectTreeModel, SubjectsModel } from './models/subjects-models';
export { ChapterModel, ConceptModel, ConceptsModel, displayTypeOf } from './models/concepts-models';
export { SelectSubjectModel } from './models/select-subject-model';
export * from './states/curriculum-state';
export * from './states/subject-state';
export * from './actions/subject-actions';
export * from './selectors/subject-selectors';
