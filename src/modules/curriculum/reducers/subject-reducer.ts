/*
 * Holds the one slice that subject views share: the subject opened last, its tree, and whether
 * loading it is under way or failed. Selecting a subject records its id and drops the old tree;
 * the answers to a select and to a reload then go through the same two handlers, which compare the
 * answer's subject with that id before writing. So a selection has to be reduced before its
 * answer, or the answer is dropped.
 */
import { combineTypedReducers, typedReducer } from '@/store/typed';
import {
  ReloadLastSubjectAction,
  ReloadLastSubjectFailedAction,
  ReloadLastSubjectSucceededAction,
  SelectSubjectAction,
  SelectSubjectFailedAction,
  SelectSubjectSucceededAction,
} from '@/modules/curriculum/actions/subject-actions';
import type { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import type { SubjectModel } from '@/modules/curriculum/models/subject-model';
import type { SubjectState } from '@/modules/curriculum/states/subject-state';

// Answers are applied only for the subject opened last: a late answer for another is dropped.
const isCurrent = (state: SubjectState, subject: SubjectModel) => subject.id === state.id;

/**
 * For a late answer the same state object comes back: with 7 opened and then 9, the tree of 7
 * changes nothing.
 */
const succeeded = (state: SubjectState, { subject, concepts }: { subject: SubjectModel; concepts: ConceptsModel }) =>
  isCurrent(state, subject) ? state.rebuild((b) => b.set({ isFetching: false, conceptsModel: concepts, error: undefined })) : state;

/**
 * The tree goes when the error comes, after a failed reload too.
 */
const failed = (state: SubjectState, { subject, error }: { subject: SubjectModel; error: unknown }) =>
  isCurrent(state, subject) ? state.rebuild((b) => b.set({ isFetching: false, conceptsModel: undefined, error })) : state;

export const selectSubjectReducer = typedReducer(SelectSubjectAction, (state: SubjectState, { subject }) =>
  state.rebuild((b) => b.set({ isFetching: true, subjectModel: subject, conceptsModel: undefined, id: subject.id })),
);
export const selectSubjectSucceededReducer = typedReducer(SelectSubjectSucceededAction, succeeded);
export const selectSubjectFailedReducer = typedReducer(SelectSubjectFailedAction, failed);
/**
 * Leaves the tree in place, so the view goes on drawing it until the reload is answered.
 */
export const reloadLastSubjectReducer = typedReducer(ReloadLastSubjectAction, (state: SubjectState) => state.rebuild((b) => b.set({ isFetching: false })));
export const reloadLastSubjectSucceededReducer = typedReducer(ReloadLastSubjectSucceededAction, succeeded);
export const reloadLastSubjectFailedReducer = typedReducer(ReloadLastSubjectFailedAction, failed);

export const subjectReducer = combineTypedReducers<SubjectState>(
  selectSubjectReducer,
  selectSubjectSucceededReducer,
  selectSubjectFailedReducer,
  reloadLastSubjectReducer,
  reloadLastSubjectSucceededReducer,
  reloadLastSubjectFailedReducer,
);
