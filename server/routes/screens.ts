import { readFileSync } from 'node:fs';
import { HttpError } from '../http';
import { route } from '../route';
import { tabNames, tabPopupHref, tabScreenHref, tabsServerState, type TabName } from './tabs';

/** One server screen: where it is answered, to whom, and its file under data/screens. */
export interface ScreenEntry {
  readonly href: string;
  readonly auth: 'basic' | 'bearer';
  /** The file's name without ".json"; a pop-up without one shows nothing. */
  readonly file: string | undefined;
  /** Answered as a pop-up overlay, `{"screen": ...}`, or `{}` without a file. */
  readonly popup?: boolean;
  /** The home tab whose loads are recorded and whose configured failure is answered. */
  readonly tab?: TabName;
}

/** The screens the app shows before anybody is signed in ("welcome" and "get_languages" of the init answer). */
export const welcomeHref = '/api/welcome';
export const languagesHref = '/api/languages';

/** Tabs that offer a pop-up, by the screen file it shows. */
const tabPopupFiles: Partial<Record<TabName, string>> = { play: 'play-popup' };

/** Every server screen; a new screen is a line here and a file under data/screens. */
export const screenTable: readonly ScreenEntry[] = [
  { href: welcomeHref, auth: 'basic', file: 'welcome' },
  { href: languagesHref, auth: 'basic', file: 'languages' },
  ...tabNames.map((tab): ScreenEntry => ({ href: tabScreenHref(tab), auth: 'bearer', file: tab, tab })),
  ...tabNames.map((tab): ScreenEntry => ({ href: tabPopupHref(tab), auth: 'bearer', file: tabPopupFiles[tab], popup: true, tab })),
];

export const screensDir = new URL('../data/screens/', import.meta.url);

function readScreen(file: string): unknown {
  return JSON.parse(readFileSync(new URL(`${file}.json`, screensDir), 'utf8'));
}

function screenRoute(entry: ScreenEntry) {
  const screen = entry.file === undefined ? undefined : readScreen(entry.file);
  const answer = entry.popup ? (screen === undefined ? {} : { screen }) : screen;
  return route({
    method: 'GET',
    path: entry.href,
    auth: entry.auth,
    handle: ({ state }) => {
      if (entry.tab !== undefined) {
        const tabs = tabsServerState(state);
        if (entry.popup) tabs.popupLoads.push(entry.tab);
        else {
          tabs.screenLoads.push(entry.tab);
          const failure = tabs.failures.get(entry.tab);
          if (failure) throw new HttpError(failure.status, failure.message);
        }
      }
      return answer;
    },
  });
}

export const screenRoutes = screenTable.map(screenRoute);
