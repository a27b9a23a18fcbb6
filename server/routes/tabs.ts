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

/** A pop-up a tab offers instead of its own: its link and how the app shows it ("multi_section_type"). */
export interface TabPopup {
  readonly href: string;
  readonly type?: string;
}

export interface TabsServerState {
  /** The tabs requested, in order of arrival, the last ones only. */
  readonly screenLoads: RecordedList<TabName>;
  readonly popupLoads: RecordedList<TabName>;
  readonly failures: Map<TabName, TabFailure>;
  /** Pop-ups the me record offers on tabs in place of their own; for tests. */
  readonly popups: Map<TabName, TabPopup>;
}

const tabsState = defineState<TabsServerState>('tabs', ({ recorded, map }) => ({
  screenLoads: recorded('screenLoads'),
  popupLoads: recorded('popupLoads'),
  failures: map('failures', { limit: tabNames.length }),
  popups: map('popups', { limit: tabNames.length }),
}));

export function tabsServerState(store: StateStore): TabsServerState {
  return tabsState.of(store);
}

interface TabRecord {
  readonly name?: unknown;
  readonly actions?: Record<string, unknown>;
}

/** The me record with the tab pop-ups that `popups` puts in place of their own. */
export function withTabPopups(meRecord: unknown, popups: ReadonlyMap<TabName, TabPopup>): unknown {
  if (popups.size === 0) return meRecord;
  const record = meRecord as { tabs?: readonly TabRecord[] };
  return {
    ...record,
    tabs: record.tabs?.map((tab) => {
      const popup = popups.get(tab.name as TabName);
      if (!popup) return tab;
      const params = popup.type === undefined ? undefined : { multi_section_type: popup.type };
      return { ...tab, actions: { ...tab.actions, get_popup: { href: popup.href, ...(params ? { params } : {}) } } };
    }),
  };
}
