/*
 * Reads the subject slice of the app state. One plain selector finds the slice; the memoized ones
 * built on it pick a field and reuse their result while the slice stays the same object.
 */
import { createSelector } from 'reselect';
import type { AppState } from '@/store/app-state';
import { SubjectState } from '@/modules/curriculum/states/subject-state';

/**
 * Shared, so a state without the slice gives the same object on each call.
 */
const initial = SubjectState.initial();

/** The subject slice; the initial one for a state built without it (tests). */
export const subjectStateSelector = (state: AppState): SubjectState => state.subjectState ?? initial;

export const getSubjectModelSelector = createSelector([subjectStateSelector], (subject) => subject.subjectModel);
export const getConceptsModelSelector = createSelector([subjectStateSelector], (subject) => subject.conceptsModel);
export const getIsFetchingSubjectSelector = createSelector([subjectStateSelector], (subject) => subject.isFetching);
export const getErrorOfSubjectSelector = createSelector([subjectStateSelector], (subject): unknown => subject.error);
