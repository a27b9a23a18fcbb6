import { defineState, type RecordedList, type StateStore } from '../state';

/** The screen of a home tab ("select") and its pop-up ("get_popup"). */
export const tabScreenHref = (name: string) => `/api/tabs/${encodeURIComponent(name)}`;
export const tabPopupHref = (name: string) => `/api/tabs/${encodeURIComponent(name)}/popup`;

/** Tabs whose screen this server holds; "coming-soon" is one the app does not show. */
export const tabNames = ['play', 'overall-progress', 'store', 'settings', 'coming-soon'] as const;
export type TabName = (typeof tabNames)[number];

/** A status and message a tab's screen answers with instead of the screen; for tests. */
export interface TabFailure {
  readonly status: number;
  readonly message: string;
}

export interface TabsServerState {
  /** The tabs requested, in order of arrival, the last ones only. */
  readonly screenLoads: RecordedList<TabName>;
  readonly popupLoads: RecordedList<TabName>;
  readonly failures: Map<TabName, TabFailure>;
}

const tabsState = defineState<TabsServerState>('tabs', ({ recorded }) => ({
  screenLoads: recorded(),
  popupLoads: recorded(),
  failures: new Map(),
}));

export function tabsServerState(store: StateStore): TabsServerState {
  return tabsState.of(store);
}
