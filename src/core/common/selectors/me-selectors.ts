/*
 * Reads the signed-in user's slice of the app state. The selectors build on one another: slice,
 * then me record, then its links and tabs, so a result is recomputed only when the part it derives
 * from changes. Before a record is loaded the link selectors throw, while the tab list is empty
 * and the user id undefined.
 */
import { createSelector } from 'reselect';
import type { ActionModel } from '@/core/common/models/action-model';
import type { MeModel } from '@/core/common/models/me-model';
import type { TabModel } from '@/core/common/models/tab-model';
import type { MeState } from '@/core/common/states/me-state';
import { StateError } from '@/core/serializers';
import type { AppState } from '@/store/app-state';

/**
 * One shared empty list keeps the same reference between calls, so a consumer that compares by
 * reference sees no change.
 */
const noTabs: readonly TabModel[] = Object.freeze([]);
const noActions: ReadonlyMap<string, ActionModel> = new Map();

export const meStateSelector = (state: AppState): MeState => state.meState as MeState;

export const getMeModelSelector = createSelector([meStateSelector], (me): MeModel | undefined => me.meModel);

export const isFetchingMeSelector = createSelector([meStateSelector], (me) => me.isFetching ?? false);

export const getMeErrorSelector = createSelector([meStateSelector], (me): unknown => me.error);

/** The user's named links; only valid once a me record is loaded. */
export const getActionsSelector = createSelector([getMeModelSelector], (meModel): ReadonlyMap<string, ActionModel> => {
  if (!meModel) throw new TypeError('Null check operator used on a null value: MeState.meModel');
  // A record without links gives an empty map; only a missing record throws.
  return meModel.actions ?? noActions;
});

/**
 * An unknown name gives undefined, but asking before a me record is loaded throws.
 */
export function getActionByNameSelector(state: AppState, name: string): ActionModel | undefined {
  return getActionsSelector(state).get(name);
}

/** Whether speak-out-loud answers are judged from the device's own speech recognition. */
export function getUseDeviceSTTForSpeakOutLoudSelector(state: AppState): boolean {
  // The presence of the link is the switch; what it holds is not looked at.
  return getActionsSelector(state).has('evaluate_speak_out_loud_from_text');
}

export const getTabsSelector = createSelector([getMeModelSelector], (meModel): readonly TabModel[] => meModel?.tabs ?? noTabs);

export function getTabByNameSelector(state: AppState, name: string): TabModel {
  const tab = getTabsSelector(state).find((candidate) => candidate.name === name);
  // Callers must ask for a tab that exists: an unknown name throws, and so does any name before
  // the record is loaded, because the list is then empty.
  if (!tab) throw new StateError('No element');
  return tab;
}

export const getUserIdSelector = createSelector([getMeModelSelector], (meModel): string | undefined => meModel?.userId);
