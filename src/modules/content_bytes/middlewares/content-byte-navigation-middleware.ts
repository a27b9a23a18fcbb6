import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { backgroundMusic } from '@/core/audio/background-music';
import { debugLogger } from '@/core/logging/debug-logger';
import type { NavigatorKey, NavigatorState, Route } from '@/core/navigation';
import { correctInRowScreenRoute } from '@/modules/correct_in_row';
import { ScreenModel } from '@/modules/sections/models';
import { OpenContentByteScreenAction, type OpenCorrectInRowScreenAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { contentByteScreenRoute, finishScreenRoute, isContentByteScreenRoute } from '@/modules/content_bytes/screens/lesson-routes';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';
import { popUntilSubjectOrPlayScreenAndRefresh, pushAndRemoveUntilSubjectOrPlayScreen } from './lesson-route-helpers';

export * from './lesson-route-helpers';

const selectActionTypes: readonly string[] = ['SelectContentByteAction', 'SelectPlayTabItemAction', 'SelectPersonalizedContentByteAction'];


type Store = MiddlewareAPI<Dispatch, AppState>;

/**
 * Opens the lesson screen for a selected lesson, walks through the finish screens the server
 * returned, and opens the streak celebration. It keeps no state: the walk lives in the chain of
 * finish actions and next callbacks.
 */
export class ContentByteNavigationMiddleware {
  constructor(readonly navigatorKey: NavigatorKey) {}

  call(store: Store, action: AppAction, next: Dispatch): unknown {
    const result = next(action);
    const work = this.handle(store, action);
    if (work) work.catch((error: unknown) => debugLogger.printError(error));
    return result;
  }

  /** As a store middleware. */
  get middleware(): Middleware<object, AppState> {
    return (store) => (next) => (action) => this.call(store as Store, action as AppAction, next as Dispatch);
  }

  private handle(store: Store, action: AppAction): Promise<unknown> | undefined {
    if (selectActionTypes.includes(action.type)) return this.openContentByteScreen();
    if (action.type === 'OpenContentByteScreenAction') return this.openFinishScreen(action as OpenContentByteScreenAction, store);
    if (action.type === 'OpenCorrectInRowScreenAction') return this.openCorrectInRowScreen(action as OpenCorrectInRowScreenAction);
    return undefined;
  }

  private get navigator(): NavigatorState {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('The root navigator is not mounted');
    return navigator;
  }

  async openContentByteScreen(): Promise<void> {
    if (backgroundMusic.isFilled) await backgroundMusic.get().stop();
    // Covered routes stay mounted: a second lesson page above the first would play both.
    if (isContentByteScreenRoute(this.navigator.current)) return;
    await this.navigator.push(contentByteScreenRoute());
  }

  async openFinishScreen(action: OpenContentByteScreenAction, store: Store): Promise<void> {
    const { response, index } = action;
    if (!response) return;
    const screens = response.screens ?? [];
    const entry = screens[index];
    // No screen at this index (no or empty list) ends the walk as after the last screen.
    if (entry === undefined) return this.returnHome(store);
    const union = entry.union;
    const name = union !== undefined && union.kind !== 'unknown' ? (union.value as { name?: string }).name : undefined;
    if (entry.type === undefined || entry.type === 'unknown' || !name) return this.moveToNextScreen(action, store);
    const screen = ScreenModel.from({ sections: new Map([[name, entry]]) });
    const isLast = screens.length === index + 1;
    const route = finishScreenRoute({
      screen,
      onNext: () => void this.moveToNextScreen(action, store).catch((error: unknown) => debugLogger.printError(error)),
      alwaysShowCloseButton: isLast,
      hideContinueButton: isLast,
    });
    await this.openScreen(route, index);
  }

  async moveToNextScreen(action: OpenContentByteScreenAction, store: Store): Promise<void> {
    const count = action.response?.screens?.length ?? 0;
    if (index(action) + 1 < count) return this.openFinishScreen(OpenContentByteScreenAction({ response: action.response, index: action.index + 1 }), store);
    return this.returnHome(store);
  }

  /** The screen at 0 takes the lesson's place; later ones go on top, over the lesson when 0 was skipped. */
  async openScreen(route: Route<unknown>, at: number): Promise<void> {
    if (at === 0) await pushAndRemoveUntilSubjectOrPlayScreen(this.navigator, route);
    else await this.navigator.push(route);
  }

  async openCorrectInRowScreen({ streak, onClose }: OpenCorrectInRowScreenAction): Promise<void> {
    await this.navigator.push(correctInRowScreenRoute({ streak, onClose }));
  }

  private async returnHome(store: Store): Promise<void> {
    // The music starts first; it may wait for its track (or for a gesture), the way home does not.
    const navigator = this.navigator;
    const music = backgroundMusic.isFilled ? backgroundMusic.get().playHomeScreenBackgroundIfEnabled() : undefined;
    popUntilSubjectOrPlayScreenAndRefresh(navigator, store.dispatch);
    await music;
  }
}

const index = (action: OpenContentByteScreenAction) => action.index;
