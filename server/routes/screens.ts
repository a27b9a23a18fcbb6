import { readFileSync } from 'node:fs';
import { HttpError, JsonText } from '../http';
import { callerLanguage, localizedAnswers } from '../localize';
import type { VerifiedToken } from '../cognito';
import { route } from '../route';
import type { StateStore } from '../state';
import { originOf } from './content-bytes';
import { childrenAccountsScreenHref, fillChildrenScreen, fillProfileScreen, switchChildScreenHref } from './family';
import { contactScreenHref, fillContactScreen } from './contact';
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
  /** Puts the caller's own data (a family's children, the signed-in child) into the screen. */
  readonly fill?: ScreenFill;
}

/** What a screen filled per caller is given. */
export interface FillContext {
  readonly claims: VerifiedToken;
  readonly state: StateStore;
  header(name: string): string | undefined;
}

export type ScreenFill = (screen: Record<string, unknown>, ctx: FillContext) => Record<string, unknown>;

/** Tabs whose screen holds the caller's own data. */
const tabScreenFills: Partial<Record<TabName, ScreenFill>> = { settings: fillProfileScreen };

/** The screens the app shows before anybody is signed in ("welcome" and "get_languages" of the init answer). */
export const welcomeHref = '/api/welcome';
export const languagesHref = '/api/languages';

/** Pop-ups a tab can offer (see `TabsServerState.popups`): a sheet, and one that cannot be closed. */
export const giftPopupHref = '/api/popups/gift';
export const reminderPopupHref = '/api/popups/reminder';

/** Screens that card buttons open ("click_button"), as a page and as a sheet. */
export const todaysLessonHref = '/api/screens/todays-lesson';
export const giftHref = '/api/screens/gift';
/** The feedback form, opened from a card of the profile tab. */
export const feedbackHref = '/api/screens/feedback';

/** A screen with one of every simple section, and one offering a single language. */
export const exploreHref = '/api/screens/explore';
export const oneLanguageHref = '/api/screens/one-language';

/** The personalized games page, opened by the play tab's floating button. */
export const personalizedGamesHref = '/api/screens/personalized-games';
/** The full leader board, opened by the progress tab's "More". */
export const leaderBoardHref = '/api/screens/leader-board';
/** A page that greets the child, opened from a card of the play tab. */
export const goodMorningHref = '/api/screens/good-morning';
/** The page the store tab's next prize opens. */
export const storyBookHref = '/api/screens/story-book';
/** A children list that offers adding a child. */
export const myChildrenHref = '/api/screens/my-children';

/** Tabs that offer a pop-up, by the screen file it shows. */
const tabPopupFiles: Partial<Record<TabName, string>> = { play: 'play-popup' };

/** Every server screen; a new screen is a line here and a file under data/screens. */
export const screenTable: readonly ScreenEntry[] = [
  { href: welcomeHref, auth: 'basic', file: 'welcome' },
  { href: languagesHref, auth: 'basic', file: 'languages' },
  ...tabNames.map((tab): ScreenEntry => ({ href: tabScreenHref(tab), auth: 'bearer', file: tab, tab, fill: tabScreenFills[tab] })),
  ...tabNames.map((tab): ScreenEntry => ({ href: tabPopupHref(tab), auth: 'bearer', file: tabPopupFiles[tab], popup: true, tab })),
  { href: giftPopupHref, auth: 'bearer', file: 'gift-popup', popup: true },
  { href: reminderPopupHref, auth: 'bearer', file: 'reminder-popup', popup: true },
  { href: todaysLessonHref, auth: 'bearer', file: 'todays-lesson' },
  { href: giftHref, auth: 'bearer', file: 'gift' },
  { href: feedbackHref, auth: 'bearer', file: 'feedback' },
  { href: exploreHref, auth: 'bearer', file: 'explore' },
  { href: oneLanguageHref, auth: 'bearer', file: 'one-language' },
  { href: personalizedGamesHref, auth: 'bearer', file: 'personalized-games' },
  { href: myChildrenHref, auth: 'bearer', file: 'my-children' },
  { href: leaderBoardHref, auth: 'bearer', file: 'leader-board' },
  { href: goodMorningHref, auth: 'bearer', file: 'good-morning' },
  { href: storyBookHref, auth: 'bearer', file: 'story-book' },
  { href: switchChildScreenHref, auth: 'bearer', file: 'switch-child', fill: fillChildrenScreen },
  { href: childrenAccountsScreenHref, auth: 'bearer', file: 'children-accounts', fill: fillChildrenScreen },
  { href: contactScreenHref, auth: 'bearer', file: 'contact', fill: fillContactScreen },
];

export const screensDir = new URL('../data/screens/', import.meta.url);

/**
 * A JSON file's text, checked to be JSON once when the routes are made. It is answered as it is,
 * keeping the order of its keys.
 */
export function readJsonText(dir: URL, file: string): string {
  const text = readFileSync(new URL(`${file}.json`, dir), 'utf8').trim();
  JSON.parse(text);
  return text;
}

function screenRoute(entry: ScreenEntry) {
  const screen = entry.file === undefined ? undefined : readJsonText(screensDir, entry.file);
  const answers = localizedAnswers(entry.popup ? (screen === undefined ? '{}' : `{"screen":${screen}}`) : screen!);
  return route({
    method: 'GET',
    path: entry.href,
    auth: entry.auth,
    handle: (ctx) => {
      const { state } = ctx;
      if (entry.tab !== undefined) {
        const tabs = tabsServerState(state);
        if (entry.popup) tabs.popupLoads.push(entry.tab);
        else {
          tabs.screenLoads.push(entry.tab);
          const failure = tabs.failures.get(entry.tab);
          if (failure) throw new HttpError(failure.status, failure.message);
        }
      }
      const answer = withAudioOn(originOf(ctx.req), answers[callerLanguage(ctx)]);
      if (entry.fill === undefined) return answer;
      // Only bearer screens are filled: their claims name the caller.
      return entry.fill(JSON.parse(answer.text) as Record<string, unknown>, ctx as unknown as FillContext);
    },
  });
}

/** A narration's address in the samples, relative to this server. */
const relativeAudio = /("audio_url"\s*:\s*")(\/media\/)/g;

/**
 * The app plays narrations from absolute addresses only: a screen's "/media/" narrations are put on
 * the caller's own origin, as a real backend's CDN addresses are absolute. The text stays as it was
 * written otherwise, its keys in their order.
 */
function withAudioOn(origin: string, answer: JsonText): JsonText {
  if (!answer.text.includes('"audio_url"')) return answer;
  return new JsonText(answer.text.replace(relativeAudio, (_match, key: string, media: string) => `${key}${origin}${media}`));
}

export const screenRoutes = screenTable.map(screenRoute);
