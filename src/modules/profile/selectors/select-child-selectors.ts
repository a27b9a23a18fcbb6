import { createSelector } from 'reselect';
import type { SelectChildState } from '@/modules/profile/states/select-child-state';
import type { AppState } from '@/store/app-state';

export const getSelectChildState = (state: AppState): SelectChildState => state.selectChildState as SelectChildState;

/** True from a child's tap until its log-in succeeded or failed; the server screens show a spinner meanwhile. */
export const getIsSelectingChildSelector = createSelector([getSelectChildState], (slice): boolean => slice.isSelectingChild);
