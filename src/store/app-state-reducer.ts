/*
 * Computes the next application state by handing one action to eight slice reducers and gathering
 * their results. Each slice is checked for presence just before its reducer runs, so a missing one
 * stops the action with an error that names it. The curriculum and leader board slices are not
 * touched and carry over from the previous state.
 */
import { meReducer } from '@/core/common/reducers/me-reducer';
import { settingsReducer } from '@/core/common/reducers/settings-reducer';
import { initReducer } from '@/modules/bootstrapping';
import { contentByteFinishReducer, contentByteReducer } from '@/modules/content_bytes';
import { subjectReducer } from '@/modules/curriculum';
import { notificationsReducer } from '@/modules/firebase_services';
import { selectChildReducers } from '@/modules/profile';
import { AppState } from './app-state';
import type { AppAction } from './typed';

/**
 * Rejects only `undefined`; a `null` slice would pass through to its reducer.
 */
function required<T>(slice: T | undefined, name: string): T {
  if (slice === undefined) throw new TypeError(`Null check operator used on a null value: AppState.${name}`);
  return slice;
}

/** Each reduced slice is computed from the state before the action; the other two never change. */
export function appStateReducer(state: AppState | undefined, action: AppAction): AppState {
  const s = state ?? AppState.initial();
  const initState = initReducer(required(s.initState, 'initState'), action);
  const subjectState = subjectReducer(required(s.subjectState, 'subjectState'), action);
  const notificationsState = notificationsReducer(required(s.notificationsState, 'notificationsState'), action);
  const contentByteState = contentByteReducer(required(s.contentByteState, 'contentByteState'), action);
  const contentByteFinishState = contentByteFinishReducer(required(s.contentByteFinishState, 'contentByteFinishState'), action);
  const meState = meReducer(required(s.meState, 'meState'), action);
  const settingsState = settingsReducer(required(s.settingsState, 'settingsState'), action);
  const selectChildState = selectChildReducers(required(s.selectChildState, 'selectChildState'), action);
  // Reached only after all eight reducers have returned, so one that throws leaves no partly
  // updated state.
  return s.rebuild((b) =>
    b.set({
      initState,
      subjectState,
      notificationsState,
      contentByteState,
      contentByteFinishState,
      meState,
      settingsState,
      selectChildState,
    }),
  );
}
