import type { AppAction } from '@/store/typed';
import type { SubjectState } from '@/modules/curriculum/states/subject-state';

/** Placeholder reducer until its module is built. */
export function subjectReducer(state: SubjectState, _action: AppAction): SubjectState {
  return state;
}
