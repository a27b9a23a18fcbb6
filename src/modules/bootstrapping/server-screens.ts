import type { Dispatch, MiddlewareAPI } from 'redux';
import { NullCheckError } from '@/core/configs/errors';
import { getIt } from '@/core/ioc/get-it';
import { BasicApiManager } from '@/core/networking/api-manager';
import { releaseStartupPostsAfterNextFrame } from '@/core/logging/services/startup-posts';
import { afterNextFrame } from '@/core/extensions/after-next-frame';
import type { ActionModel } from '@/core/common/models/action-model';
import { getInitModelSelector } from '@/modules/bootstrapping/selectors/init-selectors';
import type { LazyComponent } from '@/core/ioc/lazy-view';
import { MultiSectionScreen, ScreenModel, openMultiSectionScreen, preloadServerScreenViews, sectionRows } from '@/modules/sections';
import { WelcomingScreen } from './screens/lazy-screens';
import type { AppState } from '@/store/app-state';

type Store = MiddlewareAPI<Dispatch, AppState>;

/** The named actions of the init answer; the answer and its actions must be there. */
export function initActionsOf(store: Store): ReadonlyMap<string, ActionModel> {
  const initModel = getInitModelSelector(store.getState());
  if (!initModel) throw new NullCheckError('InitState.initModel');
  if (!initModel.actions) throw new NullCheckError('InitModel.actions');
  return initModel.actions;
}

/** The code of the sections each init action's screen is known to show, loaded with its answer. */
const sectionViews: Record<'welcome' | 'get_languages', (() => Promise<void>) | undefined> = {
  // The welcoming section's view (the welcome page); the welcome screen it gives way to is asked for
  // once the page is drawn, so that its files and their requests do not hold the page back.
  welcome: async () => {
    const page = sectionRows.get('welcoming')?.view as Partial<LazyComponent<object>> | undefined;
    try {
      await page?.preload?.();
    } finally {
      afterNextFrame(() => WelcomingScreen.preload().catch(() => {}));
    }
  },
  get_languages: undefined,
};

/** Settles once the views of server screens that the start-up asked for are in, or have failed. */
let startupScreenViews: Promise<unknown> | undefined;

/**
 * Starts loading the views that draw server screens, for the start-up's first screen: that screen
 * is pushed once they are in (or have failed, which the screen then shows).
 */
export function preloadStartupScreenViews(): void {
  preloadServerScreenViews();
  // The load under way, or a new one after a failure.
  if (!MultiSectionScreen.loaded) startupScreenViews = MultiSectionScreen.preload().catch(() => undefined);
}

/**
 * Runs `work` once the views that the start-up asked for are in (or have failed), at once when
 * none are on their way: what should wait for the first screen does not slip in before it.
 */
export function afterStartupScreenViews(work: () => void): void {
  if (MultiSectionScreen.loaded || !startupScreenViews) work();
  else void startupScreenViews.then(work);
}

/**
 * Replaces the whole stack with the server screen of the init action `name`, loaded with the
 * basic client. A missing action fails the screen's load, which the screen shows. Completes when
 * the page leaves the stack. The code of the sections it is known to show loads beside the
 * request, and the screen comes once both are in, so its sections are drawn at once; code that
 * failed to load is shown by its section, as it would be without this.
 *
 * While the views that draw server screens are still on their way (asked for by the start-up),
 * the page is pushed once they are in: pushed before, it would stand behind their loading view,
 * which React reveals no sooner than a few hundred milliseconds after showing it.
 */
export function openInitActionScreen(store: Store, name: 'welcome' | 'get_languages'): Promise<unknown> {
  const href = initActionsOf(store).get(name)?.href;
  const preload = sectionViews[name];
  const push = () => pushInitActionScreen(store, name, href, preload);
  return MultiSectionScreen.loaded || !startupScreenViews ? push() : startupScreenViews.then(push);
}

function pushInitActionScreen(store: Store, name: string, href: string | undefined, preload: (() => Promise<void>) | undefined): Promise<unknown> {
  return openMultiSectionScreen(async () => {
    try {
      if (href === undefined) throw new NullCheckError(`InitModel.actions["${name}"].href`);
      const answer = getIt.get(BasicApiManager).get(href, ScreenModel);
      // Asked for once the request is out: the code's several files would otherwise hold every
      // connection to the server, and the request would wait behind them.
      const code = preload && new Promise<void>((resolve) => setTimeout(() => void preload().then(resolve, () => resolve()), 0));
      const screen = await answer;
      await code;
      return screen;
    } finally {
      // The start-up's analytics posts go once this first screen is drawn (or its failure shown).
      releaseStartupPostsAfterNextFrame();
    }
  }, store);
}

/** The server's welcome screen, alone on the stack. */
export function openWelcomeScreen(store: Store): Promise<unknown> {
  return openInitActionScreen(store, 'welcome');
}
