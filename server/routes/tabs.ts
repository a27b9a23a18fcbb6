import { readFileSync } from 'node:fs';
import { authenticate } from '../auth';
import { HttpError, sendJson } from '../router';
import { storeSlice, type StateStore } from '../state';
import type { ServerContext } from './index';

/** The screen of a home tab ("select") and its pop-up ("get_popup"). */
export const tabScreenHref = (name: string) => `/api/tabs/${encodeURIComponent(name)}`;
export const tabPopupHref = (name: string) => `/api/tabs/${encodeURIComponent(name)}/popup`;

/** Tabs whose screen this server holds; "coming-soon" is one the app does not show. */
export const tabNames = ['play', 'overall-progress', 'store', 'settings', 'coming-soon'] as const;
export type TabName = (typeof tabNames)[number];

/** Tabs that offer a pop-up, by the screen file it shows. */
const popupScreens: Partial<Record<TabName, string>> = { play: 'play-popup' };

/** A status and message a tab's screen answers with instead of the screen; for tests. */
export interface TabFailure {
  readonly status: number;
  readonly message: string;
}

export interface TabsServerState {
  /** The tabs requested, in order of arrival. */
  readonly screenLoads: TabName[];
  readonly popupLoads: TabName[];
  readonly failures: Map<TabName, TabFailure>;
}

const tabsSlice = storeSlice<TabsServerState>(
  'tabs',
  () => ({ screenLoads: [], popupLoads: [], failures: new Map() }),
  'The tab routes are not registered on this server',
);

export function tabsServerState(store: StateStore): TabsServerState {
  return tabsSlice.of(store);
}

function readScreen(file: string): unknown {
  return JSON.parse(readFileSync(new URL(`../data/screens/${file}.json`, import.meta.url), 'utf8'));
}

const screens = new Map<TabName, unknown>(tabNames.map((name) => [name, readScreen(name)]));
const popups = new Map<TabName, unknown>(
  Object.entries(popupScreens).map(([name, file]) => [name as TabName, readScreen(file)]),
);

function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

function tabOf(name: string): TabName {
  if (!isTabName(name)) throw new HttpError(404, `No tab named "${name}"`);
  return name;
}

export function registerTabRoutes({ router, state }: ServerContext): void {
  const tabs = tabsSlice.define(state);

  router.get('/api/tabs/:name', (ctx) => {
    authenticate(ctx);
    const name = tabOf(ctx.params.name);
    const current = tabs.get();
    current.screenLoads.push(name);
    const failure = current.failures.get(name);
    if (failure) throw new HttpError(failure.status, failure.message);
    sendJson(ctx.res, 200, screens.get(name));
  });

  // A tab without a pop-up answers an overlay without a screen, which the app shows as nothing.
  router.get('/api/tabs/:name/popup', (ctx) => {
    authenticate(ctx);
    const name = tabOf(ctx.params.name);
    tabs.get().popupLoads.push(name);
    const screen = popups.get(name);
    sendJson(ctx.res, 200, screen === undefined ? {} : { screen });
  });
}
