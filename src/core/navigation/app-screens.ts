import type { Dispatch, MiddlewareAPI } from 'redux';
import { Slot, ViewSlot } from '@/core/ioc/slot';
import type { AppState } from '@/store/app-state';

/**
 * Screens that the shell opens but modules draw. The shell calls the functions below; the
 * bootstrapping and sections modules fill the slots when the app starts.
 */

type Store = MiddlewareAPI<Dispatch, AppState>;

/** The first page of the app, and the page a restart returns to. */
export const startScreen = new ViewSlot<object>('start screen');

/** Replaces the whole stack with the server's welcome screen; completes when that page leaves. */
export const welcomeScreenOpener = new Slot<(store: Store) => Promise<unknown>>('welcome screen opener');

export interface ServerScreenOpener {
  /** Pushes the screen of `href` as a page; completes when that page is popped, never when it is removed. */
  push(href: string): Promise<void>;
  /** Replaces the whole navigation stack with the screen of `href`. */
  replace(href: string): void;
}

/** Server screens by href, loaded with the bearer manager. */
export const serverScreenOpener = new Slot<ServerScreenOpener>('server screen opener');

export function openWelcomeScreen(store: Store): Promise<unknown> {
  return welcomeScreenOpener.get()(store);
}

export function pushServerScreen(href: string): Promise<void> {
  return serverScreenOpener.get().push(href);
}

export function replaceWithServerScreen(href: string): void {
  serverScreenOpener.get().replace(href);
}
